// Checks a navigation document the way the app reads it.
//   npm run check-navigation -- FILE_OR_URL [--lang de|en|fr|it] [--site URL]
// A URL is taken as the client's web site (or the navigation service itself) and fetched as the app does.
// Prints the drawer per language, or every rejection with its JSON path. Exit 0 accepted, 1 rejected, 2 usage.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { navigationServicePath, requestNavigationDocument } from '../src/drawer/controllers/DataFetcher';
import { decodeBody } from '../src/drawer/controllers/decodeBody';
import { NavigationDocumentError, readNavigationDocument } from '../src/drawer/controllers/parseNavigation';
import type { DrawerItem, NavigationEntry } from '../src/drawer/drawerItems';
import { decideNavigation, trustedOrigins } from '../src/links/trust';
import { originOf } from '../src/links/webAddress';
import { supportedLanguages } from '../src/localization/AppLocalizations';

const usageLine = 'usage: npm run check-navigation -- FILE_OR_URL [--lang de|en|fr|it] [--site URL]';

function usage(message: string): never {
  console.error(`${message}\n${usageLine}`);
  process.exit(2);
}

function parseArguments(argv: string[]) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: { lang: { type: 'string' }, site: { type: 'string', multiple: true } },
    });
  } catch (error) {
    usage(error instanceof Error ? error.message : String(error));
  }
  const { values, positionals } = parsed;
  if (positionals.length === 0) usage('give a file or an address');
  if (positionals.length > 1) usage('give one file or address');
  if (values.lang !== undefined && !(supportedLanguages as readonly string[]).includes(values.lang)) {
    usage(`--lang takes one of ${supportedLanguages.join(', ')}`);
  }
  const sites = (values.site ?? []).map((site) => originOf(site) ?? usage("--site takes the https address of the client's site"));
  return { source: positionals[0], languages: values.lang ? [values.lang] : [...supportedLanguages], sites };
}

const urlKeys = ['urlDe', 'urlEn', 'urlFr', 'urlIt'];

/**
 * Warnings about the addresses of an accepted document, each with its JSON path: what the app will not
 * load, what a phone refuses (plain http), and pages outside the trusted origins, which load without the
 * app's channels. They do not change the verdict.
 */
function addressWarnings(document: unknown, origins: readonly string[]): string[] {
  const warnings: string[] = [];
  const check = (record: unknown, path: string) => {
    if (typeof record !== 'object' || record === null) return;
    for (const key of urlKeys) {
      const value = (record as Record<string, unknown>)[key];
      if (typeof value !== 'string' || value === '') continue;
      const at = `${path}.${key}`;
      const decision = decideNavigation(value, origins);
      if (decision === 'refused' || decision === 'system')
        warnings.push(`${at}: not an http or https address, the app loads nothing: ${value}`);
      else if (value.toLowerCase().startsWith('http:'))
        warnings.push(`${at}: plain http, which phones refuse to load (clear text); give the https address: ${value}`);
      else if (decision === 'web')
        warnings.push(`${at}: not on a trusted origin (${origins.join(', ')}), shown without "MessageInvoker": ${value}`);
    }
  };
  if (!Array.isArray(document)) return warnings;
  document.forEach((entry, i) => {
    if (typeof entry !== 'object' || entry === null) return;
    check((entry as Record<string, unknown>).drawerItem, `$[${i}].drawerItem`);
    const children = (entry as Record<string, unknown>).children;
    if (Array.isArray(children)) children.forEach((child, j) => check(child, `$[${i}].children[${j}]`));
  });
  return warnings;
}

/** The document's text, requested and decoded by the reply's charset exactly as the app does. */
async function fetchDocumentText(address: string): Promise<string> {
  const url = address.endsWith(navigationServicePath) ? address : address.replace(/\/+$/, '') + navigationServicePath;
  const reply = await requestNavigationDocument(url);
  console.log(`${url}: HTTP ${reply.status}, Content-Type ${reply.contentType ?? '(none)'}`);
  return decodeBody(reply.bytes, reply.contentType);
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
      console.log(
        `  [group] ${entry.title.toUpperCase()} (${entry.expandableDefaultOpen ? 'open' : 'closed'}, reihenfolge ${entry.reihenfolge})`,
      );
      if (entry.children.length === 0) console.log('      (no entries)');
      for (const child of entry.children) console.log(rowText(child, position++, '      '));
    }
  }
  if (position === 0) console.log('  (no entry opens a page: the app keeps its six built-in entries)');
}

async function main(): Promise<number> {
  const { source, languages, sites } = parseArguments(process.argv.slice(2));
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
  if (!rejected) {
    const fetchedFrom = /^https?:\/\//i.test(source) ? originOf(source) : undefined;
    const origins = [...new Set([...trustedOrigins(), ...sites, ...(fetchedFrom ? [fetchedFrom] : [])])];
    const warnings = addressWarnings(JSON.parse(text), origins);
    if (warnings.length > 0) console.log(`\nwarnings:\n${warnings.map((warning) => `  ${warning}`).join('\n')}`);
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
