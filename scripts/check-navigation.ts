// Checks a navigation document the way the app reads it.
//   npm run check-navigation -- FILE_OR_URL [--lang de|en|fr|it]
// A URL is taken as the client's web site (or the navigation service itself) and fetched as the app does.
// Prints the drawer per language, or every rejection with its JSON path. Exit 0 accepted, 1 rejected, 2 usage.
import { readFileSync } from 'node:fs';
import { navigationServicePath } from '../src/drawer/controllers/DataFetcher';
import { decodeBody } from '../src/drawer/controllers/decodeBody';
import { NavigationDocumentError, readNavigationDocument } from '../src/drawer/controllers/parseNavigation';
import type { DrawerItem, NavigationEntry } from '../src/drawer/drawerItems';
import { supportedLanguages } from '../src/localization/AppLocalizations';

function usage(message: string): never {
  console.error(`${message}\nusage: npm run check-navigation -- FILE_OR_URL [--lang de|en|fr|it]`);
  process.exit(2);
}

function parseArguments(argv: string[]) {
  let source: string | undefined;
  let languages: string[] = [...supportedLanguages];
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '--lang') {
      const value = inline ?? argv[++i];
      if (!(supportedLanguages as readonly string[]).includes(value)) usage(`--lang takes one of ${supportedLanguages.join(', ')}`);
      languages = [value];
    } else if (flag.startsWith('--')) usage(`unknown option ${flag}`);
    else if (source) usage('give one file or address');
    else source = argv[i];
  }
  if (!source) usage('give a file or an address');
  return { source, languages };
}

/** The document's text, decoded by the reply's charset exactly as the app decodes it. */
async function fetchDocumentText(address: string): Promise<string> {
  const url = address.endsWith(navigationServicePath) ? address : address.replace(/\/+$/, '') + navigationServicePath;
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: '',
    signal: AbortSignal.timeout(15_000),
  });
  console.log(`${url}: HTTP ${reply.status}, Content-Type ${reply.headers.get('content-type') ?? '(none)'}`);
  return decodeBody(new Uint8Array(await reply.arrayBuffer()), reply.headers.get('content-type'));
}

function rowText(item: DrawerItem, position: number, indent: string): string {
  const target = item.arguments.kind === 'WebViewArguments' ? ` ${item.arguments.url}` : '';
  return `${indent}${String(position).padStart(2)}  ${item.title.toUpperCase()}  -> ${item.route}${target}`;
}

function printDrawer(entries: NavigationEntry[]): void {
  let position = 0;
  for (const entry of entries) {
    if (entry.kind === 'DrawerItem') {
      console.log(`${rowText(entry, position++, '  ')}   (reihenfolge ${entry.reihenfolge})`);
    } else {
      console.log(`  [group] ${entry.title.toUpperCase()} (${entry.expandableDefaultOpen ? 'open' : 'closed'}, reihenfolge ${entry.reihenfolge})`);
      if (entry.children.length === 0) console.log('      (no entries)');
      for (const child of entry.children) console.log(rowText(child, position++, '      '));
    }
  }
  if (position === 0) console.log('  (no entry opens a page: the app keeps its six built-in entries)');
}

async function main(): Promise<number> {
  const { source, languages } = parseArguments(process.argv.slice(2));
  let text: string;
  try {
    // A file is taken as UTF-8, as the service should name it in its reply.
    text = /^https?:\/\//i.test(source)
      ? await fetchDocumentText(source)
      : decodeBody(readFileSync(source), 'application/json; charset=utf-8');
  } catch (error) {
    console.error(`rejected: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  let rejected = false;
  for (const language of languages) {
    console.log(`\n${language}:`);
    try {
      printDrawer(readNavigationDocument(text, language));
    } catch (error) {
      if (!(error instanceof NavigationDocumentError)) throw error;
      rejected = true;
      console.log(`  rejected: ${error.message}`);
    }
  }
  console.log(rejected ? '\nThe app rejects this document and shows its built-in entries.' : '\nThe app accepts this document.');
  return rejected ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
