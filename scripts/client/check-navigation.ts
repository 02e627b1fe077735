// Checks a navigation document the way the app reads it.
//   npm run check:navigation -- FILE_OR_URL [--lang de|en|fr|it] [--site URL] [--timeout SECONDS]
// A URL is taken as the client's web site (or the navigation service itself) and fetched as the app does.
// Prints the drawer per language, or every rejection with its JSON path, then warnings about what the app
// reads otherwise than meant. Exit 0 accepted, 1 rejected, 2 wrong arguments or a document that cannot be had.
import { trustedOrigins } from '../../src/links/trust';
import { originOf } from '../../src/links/webAddress';
import { supportedLanguages } from '../../src/localization/AppLocalizations';
import { BodyDecodingError, type DrawerItem, type NavigationEntry, navigationReplyTimeoutMs } from '../../src/navigationDocument';
import { commandLine, oneLine } from './command-line';
import { checkNavigationText, fetchDocument, readDocumentFile, UnreadableDocument } from './site-checks/navigation';

/**
 * The languages are written out by hand here and in the help, while parseArguments checks against
 * supportedLanguages: a new language has to be added to both texts.
 */
const usageLine = 'usage: npm run check:navigation -- FILE_OR_URL [--lang de|en|fr|it] [--site URL] [--timeout SECONDS]';

/**
 * The default time-out is computed from the app's own constant, so the text follows when that
 * changes.
 */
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
  --ca FILE          also trust this certificate authority (PEM), for a site with a test certificate
  --help             this text

Exit codes: 0 the app accepts the document (warnings or not), 1 the app rejects it,
2 wrong arguments, or the document could not be read (no such file, site unreachable).`;

/**
 * The code below relies on usage not returning: after a complaint, parseArguments goes on as if
 * the value were good.
 */
const { usage, read, trustAuthority } = commandLine(usageLine, help);

/**
 * Turns the arguments into checked settings: exactly one source, the languages in their supported
 * order unless one is chosen, sites cut down to their origins, and the time-out in milliseconds.
 */
function parseArguments(argv: string[]) {
  const { values, positionals } = read(argv, {
    lang: { type: 'string' },
    site: { type: 'string', multiple: true },
    timeout: { type: 'string' },
    ca: { type: 'string' },
  });
  if (positionals.length === 0) usage('give a file or an address');
  if (positionals.length > 1) usage('give one file or address');
  // Compared with undefined so that an empty --lang is refused too; the truthiness test further
  // down would take it for "all languages".
  if (values.lang !== undefined && !(supportedLanguages as readonly string[]).includes(values.lang)) {
    usage(`--lang takes one of ${supportedLanguages.join(', ')}`);
  }
  const sites = (values.site ?? []).map((site) => originOf(site) ?? usage("--site takes the https address of the client's site"));
  const timeoutSeconds = values.timeout === undefined ? navigationReplyTimeoutMs / 1000 : Number(values.timeout);
  // Written as a negation to catch NaN as well: "abc" becomes NaN, which is neither above 0 nor at
  // most 0. Zero and negative numbers are refused; 0.5 gives 500 ms.
  if (!(timeoutSeconds > 0)) usage('--timeout takes a number of seconds');
  return {
    source: positionals[0],
    languages: values.lang ? [values.lang] : [...supportedLanguages],
    sites,
    timeoutMs: timeoutSeconds * 1000,
    ca: values.ca,
  };
}

/**
 * Builds the whole row before oneLine escapes it, so title and address are both covered.
 * Upper-casing comes first, or it would change the letters in the escapes.
 */
function rowText(item: DrawerItem, position: number, indent: string): string {
  const target = item.arguments.kind === 'WebViewArguments' ? ` ${item.arguments.url}` : '';
  return oneLine(`${indent}${String(position).padStart(2)}  ${item.title.toUpperCase()}  -> ${item.route}${target}`);
}

/**
 * One counter runs through top-level entries and group children, and headings do not advance it:
 * an entry, a group of two and another entry are numbered 0, 1, 2, 3. If it is still 0 at the end,
 * there were no entries or only empty groups.
 */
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

/**
 * Reads, checks and prints, and returns the exit code instead of exiting, so that the single place
 * at the end ends the process.
 */
async function main(): Promise<number> {
  const { source, languages, sites, timeoutMs, ca } = parseArguments(process.argv.slice(2));
  // Has to come before the fetch, whose TLS connection needs the extra authority.
  trustAuthority(ca);
  const fetched = /^https?:\/\//i.test(source);
  // A body that cannot be decoded is kept as a value and passed to the check like a text, so it
  // ends as a rejection with 1 and not as an unreadable source with 2.
  let text: string | BodyDecodingError;
  // Stays 200 for a file, which keeps the remark about the HTTP status further down out of its
  // output.
  let status = 200;
  let replyWarnings: string[] = [];
  try {
    if (fetched) {
      const reply = await fetchDocument(source, timeoutMs);
      console.log(`${reply.url}: HTTP ${reply.status}, Content-Type ${reply.contentType ?? '(none)'}`);
      ({ text, status, warnings: replyWarnings } = reply);
    } else {
      text = readDocumentFile(source);
    }
  } catch (error) {
    // Only the expected failures to get a document become a plain message and 2; other errors go
    // on to the handler at the end, which prints them in full.
    if (!(error instanceof UnreadableDocument)) throw error;
    console.error(error.message);
    return 2;
  }
  const fetchedFrom = fetched ? originOf(source) : undefined;
  // The fetched site counts as the client's own without --site. The set drops origins named twice,
  // and the last spread adds nothing for a file or where originOf finds no origin.
  const origins = [...new Set([...trustedOrigins(), ...sites, ...(fetchedFrom ? [fetchedFrom] : [])])];
  const { drawers, faults, warnings } = checkNavigationText(text, languages, origins);
  for (const [language, entries] of drawers) {
    console.log(`\n${language}:`);
    printDrawer(entries);
  }
  const rejected = faults.length > 0;
  if (rejected) {
    // A fault of the document's shape is the same in every language: said once, with the languages it rejects.
    const everywhere = faults.every((fault) => fault.languages.length === languages.length);
    // If one fault hits all four languages and another only English, the heading is "rejected in"
    // and each line lists its languages. If all faults hit every checked language, the heading
    // says so once and the lists are left out.
    console.log(`\n${everywhere ? (languages.length > 1 ? 'every language' : languages[0]) : 'rejected in'}:`);
    for (const fault of faults) console.log(`  rejected: ${fault.message}${everywhere ? '' : ` (${fault.languages.join(', ')})`}`);
    if (warnings.length > 0) console.log(`\nwarnings, which may explain it:\n${warnings.map((hint) => `  ${hint}`).join('\n')}`);
    // Reached only for a rejected body: a valid document sent with an error status is accepted,
    // because the status itself does not decide.
    if (status >= 400) {
      console.log(
        `\nThe service answered HTTP ${status}. The app reads the body whatever the status, and this body is no document:` +
          ' the service must answer the POST with the navigation document (see docs/client-site.md).',
      );
    }
  } else {
    // Remarks about the reply, such as a missing charset, are printed for an accepted document;
    // the rejected branch keeps to the document's own warnings.
    const all = [...replyWarnings, ...warnings];
    if (all.length > 0) console.log(`\nwarnings:\n${all.map((warning) => `  ${warning}`).join('\n')}`);
  }
  console.log(rejected ? '\nThe app rejects this document and shows its built-in entries.' : '\nThe app accepts this document.');
  return rejected ? 1 : 0;
}

// Exits explicitly, so that a connection or timer still open cannot keep the command running.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
