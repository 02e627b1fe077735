// Assertions that wait for the state they check: after an action the page may take a few frames, more on a
// busy machine, so a value read once right after it tells nothing.
import assert from 'node:assert/strict';
import { inspect } from 'node:util';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads until `accept` takes the value read (and returns it); fails with the last value after the limit. An error
 * of a read counts as a value not yet right, unless `stopOn` says it ends the wait (a browser that died).
 */
export async function eventually(read, accept, { timeout = 10_000, interval = 50, what = 'the state', stopOn = () => false } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      last = await read();
      if (accept(last)) return last;
    } catch (error) {
      if (stopOn(error)) throw error;
      last = error;
    }
    if (Date.now() >= deadline)
      throw new assert.AssertionError({ message: `${what}: still ${inspect(last, { depth: 3 })} after ${timeout} ms` });
    await sleep(interval);
  }
}

/** A test for a text: equal to a string, or matching a pattern. */
export const textIs = (expected) => (text) => (expected instanceof RegExp ? expected.test(text) : text === expected);

/** Waits until `read` gives `expected` (deep equality). */
export const eventuallyEqual = (read, expected, options = {}) =>
  eventually(
    read,
    (value) => {
      try {
        assert.deepEqual(value, expected);
        return true;
      } catch {
        return false;
      }
    },
    { what: `waiting for ${inspect(expected)}`, ...options },
  );
