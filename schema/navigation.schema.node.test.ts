// The schema a client's editor or CI checks a navigation document with must accept exactly what the app reads
// in all four languages: checked with a standard validator on known documents and on generated ones.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import Ajv2020 from 'ajv/dist/2020';
import fc from 'fast-check';

import { webEntry } from '../jest/fixtures/navigationDocuments';
import { readNavigationDocument } from '../src/navigationDocument';
import schema from './navigation.schema.json';

const validate = new Ajv2020({ strict: true, allErrors: true }).compile(schema);
const languages = ['de', 'en', 'fr', 'it'];

function appAccepts(text: string): boolean {
  try {
    for (const language of languages) readNavigationDocument(text, language);
    return true;
  } catch {
    return false;
  }
}

function expectAgreement(document: unknown) {
  const text = JSON.stringify(document);
  expect({ document: text, schema: validate(JSON.parse(text)) }).toEqual({ document: text, schema: appAccepts(text) });
}

const group = (fields: Record<string, unknown> = {}, children: unknown[] = []) => ({
  parent: { titelDe: 'Gruppe', icon: 58136, reihenfolge: 2, ...fields },
  children,
});

const sample = (name: string) => JSON.parse(readFileSync(path.join(__dirname, '../demo-site/samples', name), 'utf8'));

describe('the navigation schema', () => {
  it('accepts the demo document and refuses the broken one, as the app does', () => {
    expect(validate(sample('navigation.json'))).toBe(true);
    expect(validate(sample('navigation-broken.json'))).toBe(false);
    expectAgreement(sample('navigation.json'));
    expectAgreement(sample('navigation-broken.json'));
  });

  it.each([
    ['an empty list', []],
    ['not an array', { drawerItem: webEntry() }],
    ['a record that is not an object', [5]],
    ['a record with neither key', [{ other: 1 }]],
    ['drawerItem null', [{ drawerItem: null }]],
    [
      'an unknown route, with wrong values it never reads',
      [{ drawerItem: webEntry({ routeName: '/arScan', icon: 'x', reihenfolge: null }) }],
    ],
    ['an unknown route with a title of the wrong type', [{ drawerItem: webEntry({ routeName: '/arScan', titelEn: 5 }) }]],
    ['an "/ArScan" entry without addresses', [{ drawerItem: webEntry({ routeName: '/ArScan', urlDe: undefined }) }]],
    ['a "/webView" entry without urlDe', [{ drawerItem: webEntry({ urlDe: undefined, urlEn: 'https://example.com/en' }) }]],
    ['a "/webView" entry with an empty urlDe', [{ drawerItem: webEntry({ urlDe: '' }) }]],
    ['no titelDe', [{ drawerItem: webEntry({ titelDe: null, titelEn: 'Guide', titelFr: 'Guide', titelIt: 'Guida' }) }]],
    ['an empty titelDe', [{ drawerItem: webEntry({ titelDe: '' }) }]],
    ['an icon given as a string', [{ drawerItem: webEntry({ icon: '58136' }) }]],
    ['an order beyond 64 bits', [{ drawerItem: webEntry({ reihenfolge: 2 ** 64 }) }]],
    ['a negative order', [{ drawerItem: webEntry({ reihenfolge: -1 }) }]],
    ['a top-level QR entry without an order', [{ drawerItem: webEntry({ routeName: '/qrScan/qrViewWidget', reihenfolge: undefined }) }]],
    ['a QR entry in a group, with no icons', [group({}, [{ routeName: '/qrScan/qrViewWidget', titelDe: 'QR' }])]],
    ['a group child without its own order', [group({}, [webEntry({ reihenfolge: undefined })])]],
    ['a group without children', [{ parent: { titelDe: 'Gruppe', icon: 1, reihenfolge: 1 } }]],
    ['a group whose children are not a list', [{ ...group(), children: {} }]],
    ['a group child that is not an object', [group({}, ['x'])]],
    ['a group with "expandableDefaultOpen": true', [group({ expandableDefaultOpen: true })]],
    ['a group with an address of the wrong type, never read', [group({ urlDe: 5 })]],
    ['a group with a title of the wrong type', [group({ titelIt: false })]],
    ['children without a parent, of any form', [{ children: 5, drawerItem: webEntry() }]],
  ])('agrees with the app on %s', (_, document) => {
    expectAgreement(document);
  });

  // Values of every JSON kind, biased towards the ones the app reads, in every key it reads.
  const anyValue = fc.oneof(
    fc.constant(null),
    fc.string({ maxLength: 3 }),
    fc.integer({ min: -3, max: 70_000 }),
    fc.double({ min: -10, max: 10, noNaN: true }),
    fc.boolean(),
    fc.constant({}),
    fc.constant([]),
  );
  const text = fc.oneof({ weight: 4, arbitrary: fc.constantFrom('Titel', '', 'https://example.com/') }, { weight: 1, arbitrary: anyValue });
  const integer = fc.oneof({ weight: 4, arbitrary: fc.integer({ min: -5, max: 70_000 }) }, { weight: 1, arbitrary: anyValue });
  const textKeys = ['titelDe', 'titelEn', 'titelFr', 'titelIt', 'urlDe', 'urlEn', 'urlFr', 'urlIt'];
  const entry = fc.record(
    {
      ...Object.fromEntries(textKeys.map((key) => [key, text])),
      routeName: fc.oneof(fc.constantFrom('/webView', '/ArScan', '/qrScan/qrViewWidget', '/arScan', '/webview'), anyValue),
      icon: integer,
      iconSelected: integer,
      reihenfolge: integer,
    },
    { requiredKeys: [] },
  );
  const groupHeader = fc.record(
    {
      titelDe: text,
      titelEn: text,
      titelFr: text,
      titelIt: text,
      urlDe: anyValue,
      icon: integer,
      reihenfolge: integer,
      expandableDefaultOpen: anyValue,
    },
    { requiredKeys: [] },
  );
  const orAnything = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof({ weight: 6, arbitrary }, { weight: 1, arbitrary: anyValue });
  const record = fc.record(
    { drawerItem: orAnything(entry), parent: orAnything(groupHeader), children: orAnything(fc.array(orAnything(entry), { maxLength: 3 })) },
    { requiredKeys: [] },
  );
  const document = fc.oneof({ weight: 9, arbitrary: fc.array(orAnything(record), { maxLength: 4 }) }, { weight: 1, arbitrary: anyValue });

  it('agrees with the app on generated documents', () => {
    let accepted = 0;
    fc.assert(
      fc.property(document, (generated) => {
        const written = JSON.stringify(generated);
        const byApp = appAccepts(written);
        if (byApp) accepted += 1;
        expect({ document: written, schema: validate(JSON.parse(written)) }).toEqual({ document: written, schema: byApp });
      }),
      { numRuns: 3000 },
    );
    // Both outcomes must be well represented, or the property says little.
    expect(accepted).toBeGreaterThan(300);
    expect(accepted).toBeLessThan(2700);
  });
});
