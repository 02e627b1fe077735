/*
 * Tests how the first start-up steps settle the first-launch flag, ask for the navigation and
 * reuse an early run. A spy stands in for the navigation request, while the flag is set and read
 * back through AsyncStorage. Each test begins with an empty store, a fake clock at a fixed time
 * and a reset spy, so call counts and arrival times are its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { leaf } from '../../../jest/test-utils';
import type { SupportedLanguage } from '../../localization/AppLocalizations';
import { DataFetcher } from '../../navigationDocument';
import { firstStartupSteps, startFirstStepsEarly } from './startupSteps';

const fetchNavigation = jest.spyOn(DataFetcher, 'getNavigationFromServer');
const entries = [leaf('Start')];

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_000_000 });
  await AsyncStorage.clear();
  // Drops the answer as well as the recorded calls, so each test sets its own.
  fetchNavigation.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('the first start-up steps', () => {
  // Only a stored 'false' means a later start. A missing flag, 'true' or another form such as
  // 'yes' counts as the first launch and is overwritten.
  it.each<[string, string | null, boolean, string]>([
    ['no flag stored (the first start)', null, true, 'false'],
    ['the flag cleared by an earlier start', 'false', false, 'false'],
    ['the flag still set', 'true', true, 'false'],
    ['a flag of another form', 'yes', true, 'false'],
  ])('%s (stored %j): first launch %s, then stored as %j', async (_name, stored, firstLaunch, after) => {
    if (stored !== null) await AsyncStorage.setItem('firstTimeOpeningApp', stored);
    fetchNavigation.mockResolvedValue(entries);
    const steps = await firstStartupSteps('en');
    expect(steps.isFirstLaunch).toBe(firstLaunch);
    expect(await AsyncStorage.getItem('firstTimeOpeningApp')).toBe(after);
  });

  it('an unreadable store counts as the first start and still asks for the navigation', async () => {
    // Only the next read fails; runFirstSteps turns the rejection into undefined and that into
    // true.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    fetchNavigation.mockResolvedValue(entries);
    const steps = await firstStartupSteps('de');
    expect(steps).toEqual({ isFirstLaunch: true, arrivedAt: expect.any(Number), navigation: { read: true, entries } });
    expect(fetchNavigation).toHaveBeenCalledWith('de');
  });

  // A refused request does not reject the steps: the error comes back as a value, with `read`
  // false.
  it.each<[string, () => Promise<typeof entries>, object]>([
    ['read', () => Promise.resolve(entries), { read: true, entries }],
    ['refused', () => Promise.reject(new Error('HTTP 500')), { read: false, error: new Error('HTTP 500') }],
  ])('the navigation %s: arrivedAt is when its answer came, not when the steps began', async (_name, answer, navigation) => {
    fetchNavigation.mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return answer();
    });
    const began = Date.now();
    const steps = firstStartupSteps('en');
    // The async variant lets promise callbacks run as well, which is needed because the request
    // sets its timer only after the flag has been read. The clock goes from 1,000,000 to
    // 1,001,500.
    await jest.advanceTimersByTimeAsync(1500);
    expect(await steps).toEqual({ isFirstLaunch: true, arrivedAt: began + 1500, navigation });
  });

  it.each<[string, SupportedLanguage, SupportedLanguage, number]>([
    ['the same language takes the early run', 'en', 'en', 1],
    ['another language runs its own', 'en', 'fr', 2],
  ])('%s', async (_name, early, shell, fetches) => {
    fetchNavigation.mockResolvedValue(entries);
    const earlySteps = startFirstStepsEarly(early);
    const shellSteps = firstStartupSteps(shell, earlySteps);
    expect(await shellSteps).toEqual(await (fetches === 1 ? earlySteps.steps : shellSteps));
    expect(fetchNavigation).toHaveBeenCalledTimes(fetches);
    expect(fetchNavigation).toHaveBeenLastCalledWith(shell);
  });

  it('the early run is taken once: a second shell (the app started again) asks again', async () => {
    fetchNavigation.mockResolvedValue(entries);
    const earlySteps = startFirstStepsEarly('en');
    await firstStartupSteps('en', earlySteps);
    // The first call marked the shared object as taken, so this one fetches anew although the
    // language matches.
    await firstStartupSteps('en', earlySteps);
    expect(fetchNavigation).toHaveBeenCalledTimes(2);
  });
});
