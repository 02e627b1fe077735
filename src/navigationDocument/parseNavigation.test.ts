import fc from 'fast-check';

import { webEntry } from '../../jest/fixtures/navigationDocuments';
import type { DrawerItem, DrawerItemParent, NavigationEntry } from './drawerItems';
import { navigationEntryText } from './drawerItems';
import { NavigationDocumentError, parseNavigation, readNavigationDocument } from './parseNavigation';

const read = (document: unknown, language = 'de') => readNavigationDocument(JSON.stringify(document), language);
const item = (entry: NavigationEntry) => entry as DrawerItem;
const group = (entry: NavigationEntry) => entry as DrawerItemParent;

function rejection(text: string, language = 'de'): string {
  try {
    readNavigationDocument(text, language);
  } catch (error) {
    expect(error).toBeInstanceOf(NavigationDocumentError);
    return (error as Error).message;
  }
  throw new Error('the document was accepted');
}

describe('parseNavigation: titles, addresses and routes', () => {
  it('reads an empty array as an empty list', () => {
    expect(read([])).toEqual([]);
  });

  it.each([
    ['fr', { titelFr: '', urlFr: null }, 'Anleitung', 'https://example.com/de'],
    ['fr', { titelFr: 'Mode d’emploi', urlFr: 'https://example.com/fr' }, 'Mode d’emploi', 'https://example.com/fr'],
    ['it', { titelIt: null, urlIt: '' }, 'Anleitung', 'https://example.com/de'],
    ['de', { titelDe: '' }, '', 'https://example.com/de'],
    ['en', { titelEn: '   ' }, '   ', 'https://example.com/de'],
    ['es', { titelEn: 'Instructions' }, 'Anleitung', 'https://example.com/de'],
  ])('in %s with %j the entry is titled %j and opens %s', (language, fields, title, url) => {
    const [entry] = read([{ drawerItem: webEntry(fields) }], language);
    expect(item(entry).title).toBe(title);
    expect(item(entry).arguments).toEqual({
      kind: 'WebViewArguments',
      title,
      url,
      transparentBackground: true,
      closeButton: false,
      isWalkthrough: false,
      showShareBar: false,
    });
  });

  it('accepts an "/ArScan" entry without any address', () => {
    const [entry] = read([{ drawerItem: { titelDe: 'Scan', routeName: '/ArScan', icon: 1, iconSelected: 2, reihenfolge: 3 } }]);
    expect(item(entry)).toMatchObject({ route: '/ArScan', arguments: { kind: 'ArScanArguments', title: 'Scan' }, reihenfolge: 3n });
  });

  it('keeps a QR entry at the top level with an ArScanArguments record, and drops it inside a group', () => {
    const qr = { titelDe: 'QR', routeName: '/qrScan/qrViewWidget', icon: 1, iconSelected: 1, reihenfolge: 1 };
    const entries = read([
      { drawerItem: qr },
      { parent: { titelDe: 'G', icon: 2, reihenfolge: 2 }, children: [qr, webEntry({ titelDe: 'Child' })] },
    ]);
    expect(item(entries[0])).toMatchObject({ route: '/qrScan/qrViewWidget', arguments: { kind: 'ArScanArguments', title: 'QR' } });
    expect(group(entries[1]).children.map((c) => c.title)).toEqual(['Child']);
  });

  it.each([undefined, null, 5, '/webview', '/unknown', '/arScan/arViewWidget'])('skips an entry whose routeName is %j', (routeName) => {
    expect(read([{ drawerItem: webEntry({ routeName }) }, {}, { other: 1 }])).toEqual([]);
  });
});

describe('parseNavigation: groups', () => {
  const groupRecord = (parent: Record<string, unknown>, children: unknown[] = []) => ({
    parent: { titelDe: 'Gruppe', icon: 59535, reihenfolge: 5, ...parent },
    children,
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['1e0', true],
    ['true', false],
    ['"1"', false],
    ['0', false],
    ['2', false],
    [undefined, false],
  ])('"expandableDefaultOpen": %s opens the group: %s', (literal, open) => {
    const parent = literal === undefined ? '' : `"expandableDefaultOpen": ${literal},`;
    const [entry] = readNavigationDocument(`[{"parent": {${parent} "titelDe": "G", "icon": 1, "reihenfolge": 1}, "children": []}]`, 'de');
    expect(group(entry).expandableDefaultOpen).toBe(open);
  });

  it('gives children 999 and keeps their document order, ignoring their own order values', () => {
    const [entry] = read([
      groupRecord({}, [
        webEntry({ titelDe: 'B', reihenfolge: 2 }),
        webEntry({ titelDe: 'A', reihenfolge: 1 }),
        webEntry({ titelDe: 'C', reihenfolge: 'x' }),
      ]),
    ]);
    expect(group(entry).children.map((c) => [c.title, c.reihenfolge])).toEqual([
      ['B', 999n],
      ['A', 999n],
      ['C', 999n],
    ]);
  });

  it('keeps a group whose children were all skipped, and one with no children', () => {
    const entries = read([groupRecord({}, [webEntry({ routeName: '/nothing' })]), groupRecord({ titelDe: 'Leer' })]);
    expect(entries.map((e) => [e.title, group(e).children.length])).toEqual([
      ['Gruppe', 0],
      ['Leer', 0],
    ]);
  });

  it('reads a record with both keys as an entry then a group, each placed by its own order value', () => {
    const entries = read([
      { drawerItem: webEntry({ titelDe: 'Item', reihenfolge: 7 }), ...groupRecord({ reihenfolge: 3 }) },
      { drawerItem: webEntry({ titelDe: 'Five', reihenfolge: 5 }) },
    ]);
    expect(entries.map((e) => `${e.kind}:${e.title}`)).toEqual(['DrawerItemParent:Gruppe', 'DrawerItem:Five', 'DrawerItem:Item']);
    expect(parseNavigation(JSON.parse(JSON.stringify([{ drawerItem: webEntry(), ...groupRecord({}) }])), 'de').map((e) => e.kind)).toEqual([
      'DrawerItem',
      'DrawerItemParent',
    ]);
  });
});

describe('parseNavigation: order', () => {
  it('sorts ascending, ties keep document order, negatives first', () => {
    const entries = read([
      { drawerItem: webEntry({ titelDe: 'two-a', reihenfolge: 2 }) },
      { drawerItem: webEntry({ titelDe: 'zero', reihenfolge: 0 }) },
      { drawerItem: webEntry({ titelDe: 'two-b', reihenfolge: 2 }) },
      { drawerItem: webEntry({ titelDe: 'minus', reihenfolge: -1 }) },
    ]);
    expect(entries.map((e) => e.title)).toEqual(['minus', 'zero', 'two-a', 'two-b']);
  });

  it('keeps ties in document order in long lists too, and compares 64-bit values exactly', () => {
    const big = '9223372036854775807';
    const text = `[${Array.from({ length: 100 }, (_, i) => `{"drawerItem": {"titelDe": "e${i}", "urlDe": "u", "routeName": "/webView", "icon": 1, "iconSelected": 1, "reihenfolge": ${i % 3 === 0 ? big : i % 3 === 1 ? '9223372036854775806' : '-9223372036854775808'}}}`).join(',')}]`;
    const entries = readNavigationDocument(text, 'de');
    const titles = entries.map((e) => Number(e.title.slice(1)));
    const expected = [2, 1, 0].flatMap((r) => Array.from({ length: 100 }, (_, i) => i).filter((i) => i % 3 === r));
    expect(titles).toEqual(expected);
    expect(entries[entries.length - 1].reihenfolge).toBe(BigInt(big));
  });
});

describe('parseNavigation: rejections', () => {
  const entryText = (fields: string) =>
    `[{"drawerItem": {"titelDe": "A", "urlDe": "u", "routeName": "/webView", "icon": 1, "iconSelected": 1, "reihenfolge": 1, ${fields}}}]`;

  it.each([
    ['{}', '$: expected an array, got an object'],
    ['"text"', '$: expected an array, got the string "text"'],
    ['[1]', '$[0]: expected an object, got the number 1'],
    ['[[]]', '$[0]: expected an object, got an array'],
    ['[{"drawerItem": null}]', '$[0].drawerItem: expected an object, got null'],
    ['[{"drawerItem": {}}, {"parent": {"titelDe": "G", "icon": 1, "reihenfolge": 1}}]', '$[1].children: expected an array, got nothing'],
    ['[{"parent": {"titelDe": "G", "icon": 1, "reihenfolge": 1}, "children": {}}]', '$[0].children: expected an array, got an object'],
    ['[{"parent": {"titelDe": "G", "icon": 1, "reihenfolge": 1}, "children": [null]}]', '$[0].children[0]: expected an object, got null'],
    ['[{"parent": [], "children": []}]', '$[0].parent: expected an object, got an array'],
    ['[{"parent": {"icon": 1, "reihenfolge": 1}, "children": []}]', '$[0].parent: no title: titelDe is missing or null'],
    [
      '[{"parent": {"titelDe": "G", "icon": "1", "reihenfolge": 1}, "children": []}]',
      '$[0].parent.icon: expected an integer, got the string "1"',
    ],
    ['[{"parent": {"titelDe": "G", "icon": 1}, "children": []}]', '$[0].parent.reihenfolge: expected an integer, got nothing'],
    [entryText('"icon": "58136"').replace('"icon": 1, ', ''), '$[0].drawerItem.icon: expected an integer, got the string "58136"'],
    [entryText('"x": 0').replace('"icon": 1', '"icon": 58136.0'), '$[0].drawerItem.icon: expected an integer, got the number 58136.0'],
    [entryText('"x": 0').replace('"icon": 1', '"icon": 5.8136e4'), '$[0].drawerItem.icon: expected an integer, got the number 5.8136e4'],
    [
      entryText('"x": 0').replace('"iconSelected": 1', '"iconSelected": true'),
      '$[0].drawerItem.iconSelected: expected an integer, got the boolean true',
    ],
    [
      entryText('"x": 0').replace('"reihenfolge": 1', '"reihenfolge": 1.5'),
      '$[0].drawerItem.reihenfolge: expected an integer, got the number 1.5',
    ],
    [
      entryText('"x": 0').replace('"reihenfolge": 1', '"reihenfolge": 9223372036854775808'),
      '$[0].drawerItem.reihenfolge: expected a signed 64-bit integer, got the number 9223372036854775808',
    ],
    [entryText('"x": 0').replace('"titelDe": "A"', '"titelDe": 5'), '$[0].drawerItem.titelDe: expected a string or null, got the number 5'],
    [entryText('"x": 0').replace('"titelDe": "A"', '"titelEn": "A"'), '$[0].drawerItem: no title: titelDe is missing or null'],
    [entryText('"x": 0').replace('"urlDe": "u"', '"urlEn": "u"'), '$[0].drawerItem: no address for "/webView": urlDe is missing or null'],
    [entryText('"urlDe": ["u"]').replace('"urlDe": "u", ', ''), '$[0].drawerItem.urlDe: expected a string or null, got an array'],
    ['[{"drawerItem": {"titelDe": 7, "routeName": "/nothing"}}]', '$[0].drawerItem.titelDe: expected a string or null, got the number 7'],
    ['[{"drawerItem": {"titel De": 7, "routeName": "/nothing"}, "children": 1}]', null],
    ['[1,', '$: not JSON'],
    ['', '$: not JSON'],
  ])('%s', (text, message) => {
    if (message === null) {
      expect(readNavigationDocument(text, 'de')).toEqual([]);
      return;
    }
    expect(rejection(text)).toContain(message);
  });

  it('checks only the values it reads: a wrong German title is not read in French when the French one is there', () => {
    const doc = [{ drawerItem: webEntry({ titelDe: 7, titelFr: 'Titre', urlFr: 'https://example.com/fr' }) }];
    expect(read(doc, 'fr').map((e) => e.title)).toEqual(['Titre']);
    expect(() => read(doc, 'de')).toThrow(NavigationDocumentError);
  });
});

describe('parseNavigation: any JSON', () => {
  it('yields a complete list or the reader’s own error, whatever the value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('de', 'en', 'fr', 'it'), (value, language) => {
        try {
          const entries = readNavigationDocument(JSON.stringify(value), language);
          expect(Array.isArray(entries)).toBe(true);
          for (const entry of entries) expect(typeof navigationEntryText(entry)).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(NavigationDocumentError);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('never returns part of a document: one bad value anywhere rejects it all', () => {
    const good = () => ({ drawerItem: webEntry() });
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 9 }), fc.constantFrom('icon', 'iconSelected', 'reihenfolge', 'titelDe', 'urlDe'), (at, key) => {
        const doc: unknown[] = Array.from({ length: 10 }, good);
        doc[at] = { drawerItem: webEntry({ [key]: key.startsWith('titel') || key.startsWith('url') ? 3 : 'x' }) };
        expect(() => read(doc)).toThrow(new RegExp(`^\\$\\[${at}\\]\\.drawerItem`));
      }),
    );
  });

  it('writes entries and groups in their text forms for the log', () => {
    const [entry, parent] = read([
      { drawerItem: webEntry({ titelDe: 'A', icon: 59530 }) },
      { parent: { titelDe: 'G', icon: 1, reihenfolge: 2, expandableDefaultOpen: 1 }, children: [webEntry({ titelDe: 'C' })] },
    ]);
    expect(navigationEntryText(entry)).toBe(
      '{title: A, icon: U+E88A, iconSelected: U+E319, route: /webView, arguments: WebViewArguments, reihenfolge: 1}',
    );
    expect(navigationEntryText(parent)).toBe(
      '{title: G, icon: U+0001, expandableDefaultOpen: true, reihenfolge: 2, children: [{title: C, icon: U+E318, iconSelected: U+E319, route: /webView, arguments: WebViewArguments, reihenfolge: 999}]}',
    );
  });
});

describe('parseNavigation: the demo document, mutated at random', () => {
  const demo: unknown = require('../../demo-site/samples/navigation.json');

  /** Every place in a JSON value, as a list of keys and indices. */
  function places(value: unknown, at: (string | number)[] = []): (string | number)[][] {
    if (Array.isArray(value)) return [at, ...value.flatMap((child, i) => places(child, [...at, i]))];
    if (value && typeof value === 'object') return [at, ...Object.entries(value).flatMap(([key, child]) => places(child, [...at, key]))];
    return [at];
  }

  function mutate(value: unknown, path: (string | number)[], replacement: unknown, remove: boolean): unknown {
    if (path.length === 0) return replacement;
    const [head, ...rest] = path;
    if (Array.isArray(value)) {
      const copy = [...value];
      if (remove && rest.length === 0) copy.splice(head as number, 1);
      else copy[head as number] = mutate(copy[head as number], rest, replacement, remove);
      return copy;
    }
    const copy = { ...(value as Record<string, unknown>) };
    if (remove && rest.length === 0) delete copy[head as string];
    else copy[head as string] = mutate(copy[head as string], rest, replacement, remove);
    return copy;
  }

  const allPlaces = places(demo);

  it('reads the demo document in all four languages', () => {
    for (const language of ['de', 'en', 'fr', 'it']) expect(read(demo, language)).toHaveLength(6);
  });

  it('gives a full list or the reader’s error for any mutation', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.tuple(
            fc.nat(allPlaces.length - 1),
            fc.oneof(fc.jsonValue(), fc.constantFrom('58136.0', 1.5, -1, 2 ** 70, '', null)),
            fc.boolean(),
          ),
          { minLength: 1, maxLength: 3 },
        ),
        fc.constantFrom('de', 'en', 'fr', 'it'),
        (mutations, language) => {
          let document = demo;
          for (const [index, replacement, remove] of mutations) {
            const path = places(document)[index % places(document).length];
            document = mutate(document, path, replacement, remove);
          }
          let entries: NavigationEntry[];
          try {
            entries = read(document, language);
          } catch (error) {
            expect(error).toBeInstanceOf(NavigationDocumentError);
            return;
          }
          for (const entry of entries) {
            expect(typeof entry.title).toBe('string');
            expect(typeof entry.reihenfolge).toBe('bigint');
            const leaves = entry.kind === 'DrawerItem' ? [entry] : entry.children;
            for (const leaf of leaves) {
              expect(['/webView', '/ArScan', '/qrScan/qrViewWidget']).toContain(leaf.route);
              if (leaf.route === '/webView') expect(typeof (leaf.arguments as { url: unknown }).url).toBe('string');
            }
          }
        },
      ),
      { numRuns: 400 },
    );
  });
});
