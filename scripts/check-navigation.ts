// Checks a navigation document the way the app reads it.
//   npm run check-navigation -- FILE_OR_URL [--lang de|en|fr|it] [--site URL] [--timeout SECONDS]
// A URL is taken as the client's web site (or the navigation service itself) and fetched as the app does.
// Prints the drawer per language, or every rejection with its JSON path, then warnings about what the app
// reads otherwise than meant. Exit 0 accepted, 1 rejected, 2 wrong arguments or a document that cannot be had.
import { readFileSync } from 'node:fs';
import { charsetOf } from '../src/navigationDocument/decodeBody';
import {
  BodyDecodingError,
  ConnectionFailure,
  decodeBody,
  NavigationDocumentError,
  navigationReplyTimeoutMs,
  navigationServicePath,
  readNavigationDocument,
  requestNavigationDocument,
  type DrawerItem,
  type NavigationEntry,
} from '../src/navigationDocument';
import { decideNavigation, trustedOrigins } from '../src/links/trust';
import { originOf } from '../src/links/webAddress';
import { supportedLanguages } from '../src/localization/AppLocalizations';
import { commandLine } from './commandLine';
import { navigationWarnings } from './navigationLint';

const usageLine = 'usage: npm run check-navigation -- FILE_OR_URL [--lang de|en|fr|it] [--site URL] [--timeout SECONDS]';

const help = `${usageLine}

Reads a navigation document the way the app does and prints the drawer it makes in each language, or why
the app rejects it (with the JSON path of the fault), then warnings about what the app reads otherwise than
its author likely meant: keys it does not read (typos), routes it skips, icons the font lacks, titles missing
in a language, group flags that do not open the group, addresses phones refuse.

  FILE_OR_URL        a file (UTF-8), or the client's site (https://www.client.example) or its navigation
                     service address (…/services/appnavigation.php), asked with the app's POST
  --lang L           only this language (de, en, fr, it); all four by default
  --site URL         an origin to count as the client's own when checking addresses (repeatable);
                     the build settings' sites and the fetched site count already
  --timeout SECONDS  how long to wait for the service (${navigationReplyTimeoutMs / 1000}, as the app)
  --help             this text

Exit codes: 0 the app accepts the document (warnings or not), 1 the app rejects it,
2 wrong arguments, or the document could not be read (no such file, site unreachable).`;

const { usage, read } = commandLine(usageLine, help);

function parseArguments(argv: string[]) {
  const { values, positionals } = read(argv, {
    lang: { type: 'string' },
    site: { type: 'string', multiple: true },
    timeout: { type: 'string' },
  });
  if (positionals.length === 0) usage('give a file or an address');
  if (positionals.length > 1) usage('give one file or address');
  if (values.lang !== undefined && !(supportedLanguages as readonly string[]).includes(values.lang)) {
    usage(`--lang takes one of ${supportedLanguages.join(', ')}`);
  }
  const sites = (values.site ?? []).map((site) => originOf(site) ?? usage("--site takes the https address of the client's site"));
  const timeoutSeconds = values.timeout === undefined ? navigationReplyTimeoutMs / 1000 : Number(values.timeout);
  if (!(timeoutSeconds > 0)) usage('--timeout takes a number of seconds');
  return {
    source: positionals[0],
    languages: values.lang ? [values.lang] : [...supportedLanguages],
    sites,
    timeoutMs: timeoutSeconds * 1000,
  };
}

const urlKeys = ['urlDe', 'urlEn', 'urlFr', 'urlIt'];

/**
 * Warnings about the addresses of an accepted document, each with its JSON path: what the app will not
 * load, what a phone refuses (plain http), and pages outside the trusted origins, which load without the
 * app's channels. They do not change the verdict.
 */
function addressWarnings(document: unknown, origins: readonly string[]): string[] {
  const warnings: string[] = [];
  const untrusted = new Map<string, string[]>();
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
      else if (decision === 'web') {
        const origin = originOf(value) ?? value;
        untrusted.set(origin, [...(untrusted.get(origin) ?? []), at]);
      }
    }
  };
  if (!Array.isArray(document)) return warnings;
  document.forEach((entry, i) => {
    if (typeof entry !== 'object' || entry === null) return;
    check((entry as Record<string, unknown>).drawerItem, `$[${i}].drawerItem`);
    const children = (entry as Record<string, unknown>).children;
    if (Array.isArray(children)) children.forEach((child, j) => check(child, `$[${i}].children[${j}]`));
  });
  for (const [origin, paths] of untrusted) {
    const where = paths.length === 1 ? paths[0] : `${paths[0]} and ${paths.length - 1} more`;
    warnings.push(
      `${where}: ${origin} is not a trusted origin (${origins.join(', ')}); its pages show without "MessageInvoker".` +
        " If it is the client's site, build with EXPO_PUBLIC_SITE_URL set to it, and check with --site.",
    );
  }
  return warnings;
}

/** Why a request got no reply, in words: the name, the connection, TLS or the time-out. */
function connectionFailureReason(error: unknown, timeoutMs: number): string {
  const failure = error instanceof ConnectionFailure && error.cause !== undefined ? error.cause : error;
  // undici's fetch rejects with "fetch failed", the socket's own error as its cause.
  const cause = (failure as { cause?: unknown })?.cause ?? failure;
  const { code = '', name = '', message = String(cause) } = (cause ?? {}) as { code?: string; name?: string; message?: string };
  if (name === 'AbortError' || (failure as { name?: string })?.name === 'AbortError') {
    return `time-out: no complete answer within ${timeoutMs / 1000} s`;
  }
  if (['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL'].includes(code)) return `DNS: the host name does not resolve (${code})`;
  if (code === 'ECONNREFUSED') return 'refused: nothing answers at that host and port (ECONNREFUSED)';
  if (['ECONNRESET', 'EPIPE', 'UND_ERR_SOCKET'].includes(code)) return `the connection was reset before the answer was complete (${code})`;
  if (['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT'].includes(code)) return `time-out: the connection could not be made (${code})`;
  if (/CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_OSSL/.test(code)) return `TLS: ${message} (${code})`;
  return code ? `${message} (${code})` : message;
}

class UnreadableDocument extends Error {}

/** A JSON syntax error's character position, given as its line and column too. */
export function withLineAndColumn(message: string, text: string): string {
  const found = /at position (\d+)/.exec(message);
  if (!found) return message;
  const before = text.slice(0, Number(found[1]));
  const line = before.split('\n').length;
  const column = before.length - before.lastIndexOf('\n');
  return `${message} (line ${line}, column ${column})`;
}

/**
 * The service's address: the site's with the service's path, unless the address names a file or a path under
 * `/services/` itself (a mistyped service path is asked as given, and its answer tells).
 */
export function serviceAddress(address: string): string {
  const { pathname } = new URL(address);
  if (pathname.endsWith(navigationServicePath) || pathname.includes('/services/') || /\.[a-z0-9]+$/i.test(pathname)) return address;
  return address.replace(/\/+$/, '') + navigationServicePath;
}

/** Why bytes the app took for UTF-8 are not, where they read as ISO-8859-1 (Latin-1) text. */
function latin1Hint(bytes: Uint8Array): string {
  const high = bytes.filter((byte) => byte >= 0xc0);
  return high.length > 0 ? ': its bytes read as ISO-8859-1 (Latin-1), as an editor or database saves them; save or answer it as UTF-8' : '';
}

/** The document's text, requested and decoded by the reply's charset exactly as the app does. */
async function fetchDocumentText(address: string, timeoutMs: number): Promise<{ text: string; status: number; warnings: string[] }> {
  const url = serviceAddress(address);
  let reply;
  try {
    reply = await requestNavigationDocument(url, { timeoutMs });
  } catch (error) {
    throw new UnreadableDocument(`${url}: no answer: ${connectionFailureReason(error, timeoutMs)}`);
  }
  console.log(`${url}: HTTP ${reply.status}, Content-Type ${reply.contentType ?? '(none)'}`);
  const warnings: string[] = [];
  if (!charsetOf(reply.contentType))
    warnings.push(
      'the reply names no charset: the app reads it as ISO-8859-1, so UTF-8 umlauts come out as two characters each;' +
        ' answer with Content-Type: application/json; charset=utf-8',
    );
  if (!reply.allowOrigin)
    warnings.push(
      'the reply has no Access-Control-Allow-Origin: the web build on another origin cannot read it;' +
        " answer with Access-Control-Allow-Origin naming the web app's origin, or *",
    );
  try {
    return { text: decodeBody(reply.bytes, reply.contentType), status: reply.status, warnings };
  } catch (error) {
    if (error instanceof BodyDecodingError) throw new BodyDecodingError(`${error.message}${latin1Hint(reply.bytes)}`);
    throw error;
  }
}

function readFileText(file: string): string {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const code = (error as { code?: string }).code;
    throw new UnreadableDocument(code === 'ENOENT' ? `${file}: no such file` : `${file}: cannot be read (${code ?? String(error)})`);
  }
  // A file is taken as UTF-8, as the service should name it in its reply.
  try {
    return decodeBody(bytes, 'application/json; charset=utf-8');
  } catch (error) {
    if (error instanceof BodyDecodingError) throw new BodyDecodingError(`${error.message}${latin1Hint(bytes)}`);
    throw error;
  }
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
  const { source, languages, sites, timeoutMs } = parseArguments(process.argv.slice(2));
  let text: string;
  let status = 200;
  let replyWarnings: string[];
  try {
    ({
      text,
      status,
      warnings: replyWarnings,
    } = /^https?:\/\//i.test(source) ? await fetchDocumentText(source, timeoutMs) : { text: readFileText(source), status, warnings: [] });
  } catch (error) {
    if (error instanceof UnreadableDocument) {
      console.error(error.message);
      return 2;
    }
    console.error(`rejected: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  let rejected = false;
  const drawers: [string, NavigationEntry[]][] = [];
  const rejections: [string, string][] = [];
  for (const language of languages) {
    try {
      drawers.push([language, readNavigationDocument(text, language)]);
    } catch (error) {
      if (!(error instanceof NavigationDocumentError)) throw error;
      rejected = true;
      rejections.push([language, withLineAndColumn(error.message, text)]);
    }
  }
  // A fault of the document's shape is the same in every language: said once.
  const reasons = [...new Set(rejections.map(([, reason]) => reason))];
  if (rejected && reasons.length === 1 && rejections.length === languages.length) {
    console.log(`\n${languages.length > 1 ? 'every language' : languages[0]}:\n  rejected: ${reasons[0]}`);
  } else {
    for (const [language, entries] of drawers) {
      console.log(`\n${language}:`);
      printDrawer(entries);
    }
    for (const [language, reason] of rejections) console.log(`\n${language}:\n  rejected: ${reason}`);
  }
  if (rejected) {
    // A misspelt key ("chidren") is often the cause: the same warnings as for an accepted document, as hints.
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const hints = parsed === undefined ? [] : navigationWarnings(parsed);
    if (hints.length > 0) console.log(`\nwarnings, which may explain it:\n${hints.map((hint) => `  ${hint}`).join('\n')}`);
  }
  if (rejected && status >= 400) {
    console.log(
      `\nThe service answered HTTP ${status}. The app reads the body whatever the status, and this body is no document:` +
        ' the service must answer the POST with the navigation document (see docs/client-site.md).',
    );
  }
  if (!rejected) {
    const fetchedFrom = /^https?:\/\//i.test(source) ? originOf(source) : undefined;
    const origins = [...new Set([...trustedOrigins(), ...sites, ...(fetchedFrom ? [fetchedFrom] : [])])];
    const document = JSON.parse(text);
    const warnings = [...replyWarnings, ...navigationWarnings(document), ...addressWarnings(document, origins)];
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
