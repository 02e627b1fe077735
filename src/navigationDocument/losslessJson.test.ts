import fc from 'fast-check';
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';

import { parseLosslessJson } from './losslessJson';

/** The value with every lossless number as its literal text, for comparison. */
function plain(value: unknown): unknown {
  if (isLosslessNumber(value)) return `#${value.value}`;
  if (typeof value === 'number') return `#${value}`;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('parseLosslessJson', () => {
  it.each([
    [
      '[58136.0, 5.8136e4, 1E0, 9223372036854775807, -9223372036854775809, 12, -0]',
      ['#58136.0', '#5.8136e4', '#1E0', '#9223372036854775807', '#-9223372036854775809', '#12', '#0'],
    ],
    ['{"a": "1.5 in a string", "b": 2.50}', { a: '1.5 in a string', b: '#2.50' }],
    ['["\\"1.5\\"", "\\\\", 3.0]', ['"1.5"', '\\', '#3.0']],
  ])('%s', (text, expected) => {
    expect(plain(parseLosslessJson(text))).toEqual(expected);
  });

  it.each(['{1.5: 2}', '{"a" 1.5}', '[1.5', '[01.5]', '[1.]', '[.5]', '[1.5abc]', '', '["abc 1.5]', '{"\\u0000x:1.5": 1}x'])(
    'refuses %j',
    (text) => {
      expect(() => parseLosslessJson(text)).toThrow(SyntaxError);
    },
  );

  it('keeps a "__proto__" key a plain property', () => {
    const value = parseLosslessJson('{"__proto__": {"polluted": 1.5}, "x": 2.0}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__', 'x']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads every JSON text like lossless-json does, numbers as written', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.array(fc.constantFrom('1.0', '2.5e3', '12345678901234567890', '-7', '0.5')), (value, literals) => {
        let text = JSON.stringify(value);
        if (literals.length > 0) text = `[${[text, ...literals].join(',')}]`;
        let expected: unknown;
        try {
          expected = plain(losslessParse(text));
        } catch {
          return; // lossless-json refuses duplicate keys with different values; JSON.parse keeps the last
        }
        expect(plain(parseLosslessJson(text))).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });
});
