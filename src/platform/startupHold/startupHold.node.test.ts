import { holdAppStart as phoneHold } from './index';
import { holdAppStart as browserHold, longestHoldMs } from './index.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the hold has ended once pending work and `ms` of timers have run. */
async function endedAfter(hold: Promise<void>, ms: number): Promise<boolean> {
  let ended = false;
  hold.then(() => (ended = true));
  await jest.advanceTimersByTimeAsync(ms);
  return ended;
}

describe('the start of the app', () => {
  it('in the browser waits for the navigation to be read', async () => {
    let read: () => void = () => undefined;
    const hold = browserHold(new Promise<void>((resolve) => (read = resolve)));
    expect(await endedAfter(hold, longestHoldMs - 1)).toBe(false);
    read();
    expect(await endedAfter(hold, 0)).toBe(true);
  });

  it.each([
    ['a navigation that never comes', () => new Promise(() => undefined)],
    ['a failed one', () => Promise.reject(new Error('no network'))],
  ])('in the browser waits at most half a second, for %s', async (_, navigation) => {
    expect(await endedAfter(browserHold(navigation()), longestHoldMs)).toBe(true);
  });

  it('on a phone starts at once', async () => {
    expect(await endedAfter(phoneHold(new Promise(() => undefined)), 0)).toBe(true);
  });
});
