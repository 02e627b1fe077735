// Each request the app makes of the client's sites, asked as the app asks it, and what its answer makes the app
// do: one finding per item (it holds, or a warning or a problem with what to change). The requests and what
// they must hold are listed in docs/client-site.md.
import { get as registrableDomain } from 'psl';

import { brand } from '../../../brand';
import { compiledTargetKey } from '../../../samples/singleCloudTracking/src/compiledTargets';
import { readFormFile } from '../../../samples/singleCloudTracking/src/formOrigin';
import { declaredImageSize } from '../../../samples/singleCloudTracking/src/imageSize';
import { imageRefusal, maxImageBytes } from '../../../samples/singleCloudTracking/src/preparation';
import { maxTargets, readTargetsManifest } from '../../../samples/singleCloudTracking/src/targets';
import { isDocumentAddress } from '../../../src/links/outsideAddresses';
import { decideNavigation } from '../../../src/links/trust';
import { originOf, upgradedToHttps } from '../../../src/links/webAddress';
import { supportedLanguages } from '../../../src/localization/AppLocalizations';
import { lookupAppLocalizations } from '../../../src/localization/lookupAppLocalizations';
import { leavesOf, type NavigationEntry } from '../../../src/navigationDocument';
import { probeTimeoutMs, probeUrl } from '../../../src/platform/reachability/probeUrl';
import { addressForCode } from '../../../src/scanning/qr/scanAddress';
import type { Assessor } from '../ar-targets/assess';
import { declaredCharset, frameAncestors, framingRefusal } from './headers';
import { type Answer, ask, isFailure } from './http';
import { checkNavigationText, fetchDocument, noCharsetWarning, noCorsWarning, UnreadableDocument } from './navigation';

/**
 * Most checks report `holds` only when they have nothing else to say on the item, so even a lone
 * warning takes the place of the good line.
 */
export type Level = 'holds' | 'warning' | 'problem';

export interface Finding {
  /** What was checked: "navigation document", "contact page (en)", "AR target 2 image", … */
  item: string;
  level: Level;
  /** What holds, or what is wrong and what to change. */
  text: string;
}

/**
 * `appOrigin` has to be written as `originOf` writes an origin, without a path or final slash,
 * because the checks compare the two with `===`.
 */
export interface SiteSettings {
  /** The client's web site, its news site and the maker's scan service: base addresses without a final slash. */
  site: string;
  news: string;
  scan: string;
  /** The probe's host or base address, as the build setting takes it. */
  probeHost: string;
  /** The origin the web build is served from. */
  appOrigin: string;
  /** Whether `appOrigin` was given, rather than taken to be the site's. */
  appOriginGiven: boolean;
  /**
   * The limit for each single request, not for the whole run; the connectivity probe does not use
   * it but keeps to the app's own `probeTimeoutMs`.
   */
  timeoutMs: number;
}

const holds = (item: string, text: string): Finding => ({ item, level: 'holds', text });
const warning = (item: string, text: string): Finding => ({ item, level: 'warning', text });
const problem = (item: string, text: string): Finding => ({ item, level: 'problem', text });

/**
 * The set drops repeats, as when the web app is taken to be on the site's own origin. An address
 * that yields no origin is kept as it was given.
 */
const trustedOrigins = (settings: SiteSettings) => [
  ...new Set([settings.site, settings.news, settings.scan, settings.appOrigin].map((address) => originOf(address) ?? address)),
];

/** The catalogue's page paths (`contactUrl`, …): the built-in pages opened on the client's site. */
function builtInPages(): { name: string; label: string; paths: Record<string, string> }[] {
  // The page names come from the first language's catalogue and are looked up in all the others,
  // so a new key ending in "Url" is checked without any change here.
  const catalogues = supportedLanguages.map((language) => [language, lookupAppLocalizations(language)] as const);
  const names = Object.keys(catalogues[0][1]).filter((name) => name.endsWith('Url'));
  // The label is made from the key: "privacyPolicyUrl" would lose its ending, have each capital
  // turned into a space and a small letter, and come out as "privacy policy page".
  return names.map((name) => ({
    name,
    label: `${name.replace(/Url$/, '').replace(/[A-Z]/g, (letter) => ` ${letter.toLowerCase()}`)} page`,
    paths: Object.fromEntries(catalogues.map(([language, catalogue]) => [language, String(catalogue[name as keyof typeof catalogue])])),
  }));
}

/** A page the web view shows: 200 over https, framable by the web app, its charset named. */
async function checkPage(item: string, url: string, settings: SiteSettings, fix: string): Promise<Finding[]> {
  // 64 KiB of the body are plenty, since only the charset is read from it, and that is looked for
  // near the start.
  const answer = await ask(url, { timeoutMs: settings.timeoutMs, maxBytes: 64 * 1024 });
  if (isFailure(answer)) return [problem(item, `${url}: no answer: ${answer.reason}. ${fix}`)];
  const findings: Finding[] = [];
  // From here on faults are collected rather than returned at the first, so one run shows
  // everything there is to change on the page.
  if (answer.status !== 200) findings.push(problem(item, `${url} answers HTTP ${answer.status}. ${fix}`));
  // Judged by the address where the redirects ended: an https address that leads to a plain http
  // page fails as well.
  if (!answer.finalUrl.startsWith('https:'))
    findings.push(problem(item, `${answer.finalUrl} is plain http, which phones refuse to load: serve the page over https.`));
  // The headers of an error page say nothing about the page that belongs here, so framing and
  // charset wait for a 200.
  if (answer.status === 200) {
    const refusal = framingRefusal(answer.headers, answer.finalUrl, settings.appOrigin);
    if (refusal)
      findings.push(
        problem(
          item,
          `${url}: ${refusal}; the web app shows its own sentence in place of the page. Allow ${settings.appOrigin} to frame it.`,
        ),
      );
    if (!declaredCharset(answer.headers.get('content-type'), answer.body))
      findings.push(warning(item, `${url} names no charset, and umlauts may come out wrong: send Content-Type: text/html; charset=utf-8.`));
  }
  if (findings.length === 0)
    findings.push(holds(item, `${url}: HTTP 200${answer.finalUrl !== url ? ` (from ${answer.finalUrl})` : ''}, framable, charset named`));
  return findings;
}

/** File links (PDFs and the like) in a page's HTML that open in the page itself, not in a tab of their own. */
function fileLinksWithoutTarget(html: string, pageUrl: string): string[] {
  // Tags are found by pattern and not by parsing, so a body cut off at the byte limit still gives
  // its links; a tag cut in half has no ">" and is not matched.
  const links: string[] = [];
  for (const [tag] of html.matchAll(/<a\b[^>]*>/gi)) {
    // One of three groups is filled, according to whether the value stands in double quotes,
    // single quotes or none. An empty `href` counts as no link.
    const href = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(tag);
    const value = href?.[1] ?? href?.[2] ?? href?.[3];
    if (!value || /\btarget\s*=/i.test(tag) || /\bdownload\b/i.test(tag)) continue;
    let address: string;
    try {
      // The text comes from raw HTML, so `&amp;` must be turned back before the address is read.
      // Relative links are resolved against the page: "files/a.pdf" on a page under `/info/`
      // becomes `/info/files/a.pdf`. What cannot be parsed as an address is passed over.
      address = new URL(value.replace(/&amp;/g, '&'), pageUrl).href;
    } catch {
      continue;
    }
    if (isDocumentAddress(address) && !links.includes(address)) links.push(address);
  }
  return links;
}

/**
 * The pages the document's entries open, each asked once: one line per entry that refuses the web app's frame,
 * answers 400 or more, redirects, or (on another origin than the web app's) links files the app cannot see.
 */
async function checkEntryPages(drawers: [string, NavigationEntry[]][], settings: SiteSettings): Promise<Finding[]> {
  // Keyed by address, so a page named by several languages or entries is requested once; its
  // findings carry the title under which it was met first.
  const entries = new Map<string, { title: string; languages: string[] }>();
  for (const [language, drawer] of drawers)
    for (const item of leavesOf(drawer)) {
      // Entries with another route, or without a `url`, open no page that could be requested.
      if (item.route !== '/webView' || !('url' in item.arguments)) continue;
      const url = item.arguments.url;
      const entry = entries.get(url) ?? { title: item.title, languages: [] };
      entry.languages.push(language);
      entries.set(url, entry);
    }
  const findings = await Promise.all(
    [...entries].map(async ([url, { title, languages }]): Promise<Finding[]> => {
      // The languages are added when the page was met fewer times than there are drawers: an entry
      // in the German drawer alone, out of four, is marked "(de)".
      const item = `navigation entry "${title}"${languages.length < drawers.length ? ` (${languages.join(', ')})` : ''}`;
      // An address without http or https cannot be asked here; what the app cannot load is already
      // named by the address warnings of `checkNavigationText`.
      if (!/^https?:/i.test(url)) return [];
      const answer = await ask(url, { timeoutMs: settings.timeoutMs, maxBytes: 256 * 1024 });
      if (isFailure(answer)) return [problem(item, `${url}: no answer: ${answer.reason}; the entry shows the no-connection screen.`)];
      const found: Finding[] = [];
      // Milder than `checkPage`, which wants exactly 200: here every status below 400 passes.
      if (answer.status >= 400) found.push(problem(item, `${url} answers HTTP ${answer.status}.`));
      if (answer.finalUrl !== url)
        found.push(
          warning(item, `${url} redirects to ${answer.finalUrl}: every tap on the entry asks twice; name the page's own address.`),
        );
      const refusal = framingRefusal(answer.headers, answer.finalUrl, settings.appOrigin);
      if (refusal) found.push(problem(item, `${url}: ${refusal}; the web app cannot show it. Allow ${settings.appOrigin} to frame it.`));
      if (originOf(answer.finalUrl) !== settings.appOrigin && /^text\/html\b/i.test(answer.headers.get('content-type') ?? '')) {
        // Latin-1 gives a character for every byte, so the page's real charset need not be known;
        // the markup searched for is plain ASCII.
        const html = new TextDecoder('latin1').decode(answer.body);
        const files = fileLinksWithoutTarget(html, answer.finalUrl);
        // At most three files are named, however many there are: five print as "links 5 files (a,
        // b, c, …)".
        if (files.length > 0)
          found.push(
            warning(
              item,
              `${url} links ${files.length} file${files.length === 1 ? '' : 's'} (${files.slice(0, 3).join(', ')}${files.length > 3 ? ', …' : ''})` +
                ' without target="_blank": on another origin than the web app\'s the app cannot see the tap, and the file replaces the page' +
                ' with the browser\'s; give such links target="_blank".',
            ),
          );
      }
      return found;
    }),
  );
  const flat = findings.flat();
  // A document without web pages returns an empty list here rather than claiming that 0 pages
  // answer.
  if (flat.length === 0 && entries.size > 0)
    return [holds('navigation entries', `the ${entries.size} pages of the entries answer, without redirects, and may be framed`)];
  return flat;
}

/**
 * Works in three stages: fetch the document, judge its text in every language, then request the
 * pages its entries open. A fault in even one language ends the check after the second stage, so
 * the entry pages are asked only for a document that all languages accept.
 */
export async function checkNavigation(settings: SiteSettings): Promise<Finding[]> {
  const item = 'navigation document';
  let reply;
  try {
    reply = await fetchDocument(settings.site, settings.timeoutMs);
  } catch (error) {
    // Only a missing answer becomes a finding. Any other error is passed on and makes the whole of
    // `checkSite` reject.
    if (!(error instanceof UnreadableDocument)) throw error;
    return [problem(item, `${error.message}: the app shows its six built-in entries.`)];
  }
  // `reply.text` may be a decoding error instead of a string; `checkNavigationText` turns that
  // into one fault for all languages.
  const { drawers, faults, warnings, unloadable } = checkNavigationText(reply.text, supportedLanguages, trustedOrigins(settings));
  const findings: Finding[] = [];
  if (faults.length > 0) {
    findings.push(
      ...faults.map((fault) =>
        problem(
          item,
          `${fault.message}${fault.languages.length < supportedLanguages.length ? ` (${fault.languages.join(', ')})` : ''}:` +
            ' the app rejects the document and shows its built-in entries (npm run check:navigation says more).',
        ),
      ),
    );
    // Named beside the faults because a body sent with an error status is often just an error
    // page, and its syntax fault alone would point the wrong way.
    if (reply.status >= 400) findings.push(problem(item, `${reply.url} answers HTTP ${reply.status}: answer the POST with the document.`));
    return [...findings, ...warnings.map((text) => warning(item, `${text} (which may explain the rejection)`))];
  }
  // What every user (or every user of the web app on its own origin) meets is a problem; the rest a warning.
  const webAppElsewhere = settings.appOriginGiven && originOf(settings.appOrigin) !== originOf(reply.url);
  // Findings are sorted by comparing whole texts, so `fetchDocument` and `checkNavigationText`
  // must hand these strings on unchanged: one added word would turn a problem into a warning. The
  // missing Access-Control-Allow-Origin is a problem only if the web app's origin was given and
  // differs from the service's.
  const isProblem = (text: string) => text === noCharsetWarning || (text === noCorsWarning && webAppElsewhere) || unloadable.includes(text);
  findings.push(...[...reply.warnings, ...warnings].map((text) => (isProblem(text) ? problem(item, text) : warning(item, text))));
  if (findings.length === 0) {
    // Counted in the first language's drawer, which stands for the others.
    const entries = drawers[0] ? leavesOf(drawers[0][1]).length : 0;
    findings.push(holds(item, `${reply.url}: accepted in ${supportedLanguages.join(', ')}, ${entries} entries`));
  }
  return [...findings, ...(await checkEntryPages(drawers, settings))];
}

export async function checkBuiltInPages(settings: SiteSettings): Promise<Finding[]> {
  // One request for each page and language, all started together. The path is appended to `site`
  // as it stands, which works because `site` has no final slash.
  const checks = builtInPages().flatMap(({ name, label, paths }) =>
    supportedLanguages.map((language) =>
      checkPage(
        `${label} (${language})`,
        settings.site + paths[language],
        settings,
        `Publish the page there, or give its path in brand.ts (texts.${name}.${language}).`,
      ),
    ),
  );
  return (await Promise.all(checks)).flat();
}

export async function checkNewsPage(settings: SiteSettings): Promise<Finding[]> {
  // Held to the same rules as a built-in page: status 200, https at the end of the redirects,
  // framable by the web app, charset named.
  return checkPage('news page', `${settings.news}/latest/news`, settings, 'The news entry opens this address: publish it there.');
}

export async function checkScanService(settings: SiteSettings, code: string): Promise<Finding[]> {
  const item = 'scan service';
  // Asked in German only; one language stands for the service as a whole.
  const url = addressForCode(code, 'de', settings.scan);
  const findings: Finding[] = [];
  // The upgrade changes nothing but a plain http address, so a difference means the setting was
  // plain http. This is a warning and the check goes on, because the request below uses the
  // address the app would ask.
  if (upgradedToHttps(settings.scan) !== settings.scan)
    findings.push(warning(item, `${settings.scan} is plain http: the app asks the scan service over https, at ${url}.`));
  const answer = await ask(url, { timeoutMs: settings.timeoutMs, maxBytes: 64 * 1024 });
  if (isFailure(answer)) return [...findings, problem(item, `${url}: no answer: ${answer.reason}. Every scanned code opens this service.`)];
  const type = answer.headers.get('content-type') ?? '';
  // The order of the tests matters. 500 and above is the service's own failure, whatever the code:
  // a problem. 400 to 499 may only mean that this code is unknown, so it is a warning that
  // suggests another code. The content type is judged only below 400, where a real page is
  // expected.
  if (answer.status >= 500) findings.push(problem(item, `${url} answers HTTP ${answer.status}: every scanned code shows this error.`));
  else if (answer.status >= 400)
    findings.push(
      warning(item, `${url} answers HTTP ${answer.status} for the code "${code}"; check with a code the service knows (--scan-code).`),
    );
  else if (!/^text\/html\b/i.test(type)) findings.push(problem(item, `${url} answers ${type || 'no Content-Type'}, not an HTML page.`));
  if (findings.length === 0) findings.push(holds(item, `${url}: HTTP ${answer.status}, an HTML page`));
  return findings;
}

export async function checkProbe(settings: SiteSettings): Promise<Finding[]> {
  const url = probeUrl(settings.probeHost);
  // Uses the app's own method and time limit, so a host too slow for the app fails here as well,
  // even if the other checks allow more time.
  const answer = await ask(url, { method: 'HEAD', timeoutMs: probeTimeoutMs });
  // Any answer will do, a 404 included; only silence is a problem.
  if (isFailure(answer))
    return [
      problem(
        'connectivity probe',
        `HEAD ${url}: no answer: ${answer.reason}. The app then takes itself to be offline and shows its no-connection screen;` +
          ' answer HEAD (any status) within 5 s, or build with EXPO_PUBLIC_PROBE_HOST naming a host that does.',
      ),
    ];
  return [holds('connectivity probe', `HEAD ${url}: HTTP ${answer.status}, within ${probeTimeoutMs / 1000} s`)];
}

/** The last step of an address's path, as a person names the file. */
function fileName(url: string): string {
  // An address ending in a slash gives an empty name, for which the caller puts the target's
  // number.
  const last = new URL(url).pathname.split('/').pop() ?? '';
  // "poster%201.png" is shown as "poster 1.png". A stray percent sign, as in "100%.png", makes the
  // decoding throw, and the name is then shown undecoded.
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

const imageTypes = ['image/png', 'image/jpeg', 'image/gif', 'image/webp'];
/**
 * Only the wildcard passes; a header naming one particular origin does not count here.
 */
const allowsAnyOrigin = (answer: Answer) => answer.headers.get('access-control-allow-origin')?.trim() === '*';

/**
 * What the world makes of a prepared form: one it cannot read, or one made from another image than the one
 * served (an old form left beside an updated poster), is not used, and every phone compiles the image.
 */
export async function preparedFormFindings(
  item: string,
  target: { imageUrl: string; compiledUrl?: string | null },
  form: Uint8Array,
  image: { status: number; body: Uint8Array } | null,
): Promise<Finding[]> {
  const remake = 'the AR world compiles the image on the phone instead. Make it again with npm run check:ar-targets.';
  const read = readFormFile(form);
  // Has to come first: a form that cannot be used has no record of its image to look at.
  if ('problem' in read) return [problem(item, `${target.compiledUrl} cannot be used: ${read.problem}: ${remake}`)];
  // Without a record there is nothing to compare, so the check ends here with a warning and does
  // not claim a mismatch.
  if (read.madeFrom === null)
    return [
      warning(
        item,
        `${target.compiledUrl} does not say which image it was made from, so an outdated one goes unnoticed: make it again with npm run check:ar-targets.`,
      ),
    ];
  // Compared only with an image that was really served: the key of an error page would differ from
  // that of every good form. `slice()` is needed because the body may be a view into a longer
  // buffer, and `.buffer` alone would hand over the bytes behind the cut as well.
  if (image?.status === 200 && read.madeFrom !== (await compiledTargetKey(image.body.slice().buffer)))
    return [problem(item, `${target.compiledUrl} was made from another image than ${target.imageUrl} as it is now: ${remake}`)];
  return [];
}

/** The print-readiness table in one line: the views the tracker finds the artwork in, and how fast. */
async function readinessFinding(item: string, bytes: Uint8Array, assessor: Assessor): Promise<Finding> {
  // `prepare` either refuses the image or tells how many features it has. Both a refusal and zero
  // features end the check before the views are tried.
  const prepared = await assessor.prepare(bytes);
  if ('refused' in prepared) return problem(item, `print readiness: refused: ${prepared.refused}`);
  if (prepared.features === 0)
    return problem(item, 'print readiness: no features; the tracker will not find this artwork. Give it more detail and contrast.');
  const results = await assessor.readiness(prepared);
  const found = results.filter((result) => result.found);
  const missed = results.filter((result) => !result.found).map((result) => result.name);
  const locks = found.map((result) => (result.lockMs ?? 0) / 1000);
  // With five of six views found, in 400 to 1200 ms, this reads "found in 5 of 6 views (not: …),
  // locked in 0.4–1.2 s". The times are left out when no view was found, since the minimum of an
  // empty list is Infinity.
  const summary =
    `found in ${found.length} of ${results.length} views${missed.length > 0 ? ` (not: ${missed.join('; ')})` : ''}` +
    (locks.length > 0 ? `, locked in ${Math.min(...locks).toFixed(1)}–${Math.max(...locks).toFixed(1)} s` : '');
  // The first result decides, being the view from face on; an empty list counts as not found.
  // Misses in the other views leave the verdict at `holds` and show in the summary only.
  if (!results[0]?.found)
    return problem(
      item,
      `print readiness: not found face on, ${summary}: the tracker will not find this artwork. Give it more detail and contrast.`,
    );
  return holds(item, `print readiness: ${summary} (npm run check:ar-targets prints the table)`);
}

/**
 * Checks the manifest first and gives up if it cannot be fetched or parsed. Its targets are then
 * checked side by side, each adding its usable image to `toAssess`; with an assessor, these images
 * go through the tracker at the end, one by one. The manifest's findings come before those of the
 * targets.
 */
export async function checkArTargets(settings: SiteSettings, assessor?: Assessor): Promise<Finding[]> {
  const item = 'AR targets manifest';
  const url = `${settings.site}/ar/targets.json`;
  const answer = await ask(url, { timeoutMs: settings.timeoutMs });
  if (isFailure(answer)) return [problem(item, `${url}: no answer: ${answer.reason}. The AR world says its content could not be loaded.`)];
  if (answer.status !== 200)
    return [
      problem(item, `${url} answers HTTP ${answer.status}: the AR world says its content could not be loaded. Publish the manifest there.`),
    ];
  const findings: Finding[] = [];
  // No reason to stop: the rule about origins binds browsers and not this script, which can read
  // the body all the same and report the remaining faults in the same run.
  if (!allowsAnyOrigin(answer))
    findings.push(problem(item, `${url} has no Access-Control-Allow-Origin: *, so the AR world cannot read it: send that header.`));
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(answer.body));
  } catch (error) {
    return [
      ...findings,
      problem(item, `${url} is not JSON (${(error as Error).message}): the AR world says its content could not be loaded.`),
    ];
  }
  const manifest = readTargetsManifest(body, answer.finalUrl);
  findings.push(...manifest.problems.map((line) => problem(item, `${line}: the AR world leaves this entry out.`)));
  if (manifest.entries > maxTargets)
    findings.push(
      problem(item, `${manifest.entries} entries: the AR world prepares the first ${maxTargets} and says it left out the rest.`),
    );
  const origins = trustedOrigins(settings);
  const toAssess: { item: string; bytes: Uint8Array }[] = [];
  const targetChecks = manifest.targets.map(async (target, index): Promise<Finding[]> => {
    // Numbers start at 1: a first target whose image address ends in a slash is called "AR target
    // 1".
    const targetItem = `AR target ${fileName(target.imageUrl) || index + 1}`;
    const targetFindings: Finding[] = [];
    if (decideNavigation(target.url, origins) === 'web')
      targetFindings.push(warning(targetItem, `its page ${target.url} is not on the client's sites: it opens without the app's channels.`));
    // One byte more than allowed, so that an image over the limit is seen to be over it; cut at
    // the limit itself, its length would look permitted.
    const image = await ask(target.imageUrl, { timeoutMs: settings.timeoutMs, maxBytes: maxImageBytes + 1 });
    if (isFailure(image)) targetFindings.push(problem(targetItem, `${target.imageUrl}: no answer: ${image.reason}.`));
    else if (image.status !== 200)
      targetFindings.push(problem(targetItem, `${target.imageUrl} answers HTTP ${image.status}: publish the image.`));
    else {
      // Parameters and letter case are removed before the comparison: "Image/PNG; charset=binary"
      // counts as "image/png".
      const type = (image.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
      if (!imageTypes.includes(type))
        targetFindings.push(
          problem(targetItem, `${target.imageUrl} is sent as ${type || 'no type'}: give a PNG, JPEG, GIF or WebP image.`),
        );
      if (!allowsAnyOrigin(image))
        targetFindings.push(
          problem(targetItem, `${target.imageUrl} has no Access-Control-Allow-Origin: *, so the AR world cannot read it.`),
        );
      // The true size of a truncated image is unknown; one byte over the limit stands for it,
      // which is enough for the refusal.
      const refusal = imageRefusal(image.truncated ? maxImageBytes + 1 : image.body.length, declaredImageSize(image.body));
      // Only an image of accepted size and type is kept for the tracker. A missing
      // Access-Control-Allow-Origin does not keep it out, since it says nothing about the artwork.
      if (refusal) targetFindings.push(problem(targetItem, `${target.imageUrl}: ${refusal}; the AR world refuses it.`));
      else if (imageTypes.includes(type)) toAssess.push({ item: targetItem, bytes: image.body });
    }
    // Whether the world could compile the image itself, where its prepared form fails.
    const imageFindings = targetFindings.filter((finding) => finding.level === 'problem').length;
    // The count above was taken before any finding on the form is added, so it speaks of the image
    // alone. At 0 a failing form costs only time, as the phone can compile the image; above 0 a
    // form that is not served leaves the world with nothing to use. The form is therefore checked
    // even if the image failed.
    if (target.compiledUrl) {
      // Prepared forms may be larger than the 2,000,000 bytes `ask` reads by default, and a form
      // cut short could not be read.
      const compiled = await ask(target.compiledUrl, { timeoutMs: settings.timeoutMs, maxBytes: 20_000_000 });
      if (isFailure(compiled)) targetFindings.push(problem(targetItem, `${target.compiledUrl}: no answer: ${compiled.reason}.`));
      else if (compiled.status !== 200 || compiled.body.length === 0)
        targetFindings.push(
          problem(
            targetItem,
            imageFindings === 0
              ? `${target.compiledUrl} answers HTTP ${compiled.status}: the AR world compiles the image on the phone instead.`
              : `${target.compiledUrl} answers HTTP ${compiled.status} too: the AR world leaves this target out.`,
          ),
        );
      else if (!allowsAnyOrigin(compiled))
        targetFindings.push(
          problem(targetItem, `${target.compiledUrl} has no Access-Control-Allow-Origin: *, so the AR world cannot read it.`),
        );
      else targetFindings.push(...(await preparedFormFindings(targetItem, target, compiled.body, isFailure(image) ? null : image)));
    } else {
      targetFindings.push(
        warning(
          targetItem,
          `${target.imageUrl} has no prepared form: every phone compiles it at its first AR start.` +
            ' Make one with npm run check:ar-targets and name it in the entry\'s "compiled".',
        ),
      );
    }
    return targetFindings.length > 0 ? targetFindings : [holds(targetItem, `${target.imageUrl}: image and prepared form served`)];
  });
  // All targets must be done before the loop below, because they fill `toAssess` as their images
  // arrive. For the same reason the readiness findings come in the order of arrival and not in
  // that of the manifest.
  const perTarget = (await Promise.all(targetChecks)).flat();
  // One page runs the tracker: one image after the other.
  if (assessor) for (const { item: targetItem, bytes } of toAssess) perTarget.push(await readinessFinding(targetItem, bytes, assessor));
  // Speaks for the manifest alone: it can hold while single targets below have problems.
  if (findings.length === 0) findings.push(holds(item, `${url}: ${manifest.targets.length} targets`));
  return [...findings, ...perTarget];
}

/** A file the phone's system reads: straight (200, no redirect), over https, as JSON; else the problem. */
const refused = (item: string, text: string) => ({ problem: problem(item, text) });

/**
 * Gives back either a finished finding or the parsed file. The file is wrapped in `json`, so that
 * content with a "problem" key of its own is not mistaken for a failure when the caller tests
 * `'problem' in`.
 */
async function associationFile(item: string, url: string, settings: SiteSettings): Promise<{ problem: Finding } | { json: unknown }> {
  if (!url.startsWith('https:')) return refused(item, `${url}: the systems read it over https only; serve the site over https.`);
  // Redirects must not be followed here: `ask` would otherwise return the 200 of the address
  // behind them, and the test for 300 to 399 could never apply.
  const answer = await ask(url, { timeoutMs: settings.timeoutMs, redirect: 'manual' });
  if (isFailure(answer)) return refused(item, `${url}: no answer: ${answer.reason}; links open in the browser, not in the app.`);
  if (answer.status >= 300 && answer.status < 400)
    return refused(
      item,
      `${url} redirects (HTTP ${answer.status} to ${answer.headers.get('location')}): the systems follow no redirect. Serve it straight.`,
    );
  if (answer.status !== 200) return refused(item, `${url} answers HTTP ${answer.status}: links open in the browser, not in the app.`);
  // "application/json; charset=utf-8" passes, as only the part before the semicolon is compared.
  const type = (answer.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return refused(item, `${url} is sent as ${type || 'no type'}: send it as application/json.`);
  try {
    return { json: JSON.parse(new TextDecoder().decode(answer.body)) };
  } catch {
    return refused(item, `${url} is not JSON.`);
  }
}

/**
 * The two files are checked independently, so a missing Android file does not hide what is wrong
 * with Apple's. For each file the branches run from the most basic fault to the finest, and only
 * the first that applies is reported.
 */
export async function checkAppLinks(settings: SiteSettings): Promise<Finding[]> {
  const findings: Finding[] = [];
  const androidItem = 'assetlinks.json';
  const androidFile = await associationFile(androidItem, `${settings.site}/.well-known/assetlinks.json`, settings);
  if ('problem' in androidFile) findings.push(androidFile.problem);
  else {
    const android = androidFile.json;
    // JSON that is no array is treated as an empty list and ends in the finding that no statement
    // names the package.
    const statements = Array.isArray(android) ? (android as { relation?: unknown; target?: Record<string, unknown> }[]) : [];
    const ours = statements.find(
      (statement) =>
        Array.isArray(statement?.relation) &&
        statement.relation.includes('delegate_permission/common.handle_all_urls') &&
        statement.target?.package_name === brand.androidPackage,
    );
    // Both sides are put in capitals, so the letter case of the hexadecimal digits does not
    // matter.
    const listed = ((ours?.target?.sha256_cert_fingerprints as unknown[]) ?? []).map((value) => String(value).toUpperCase());
    // Only fingerprints of brand.ts that the file lacks are a fault; extra ones in the file are
    // accepted. If brand.ts lists none, nothing can be missing, which is why that case has a
    // branch of its own below.
    const missing = brand.appLinks.androidCertificateFingerprints.filter((fingerprint) => !listed.includes(fingerprint.toUpperCase()));
    if (!ours)
      findings.push(
        problem(
          androidItem,
          `no statement names the package ${brand.androidPackage} with handle_all_urls: Android opens links in the browser.`,
        ),
      );
    else if (missing.length > 0)
      findings.push(problem(androidItem, `the fingerprints ${missing.join(', ')} of brand.ts are not listed: add them.`));
    else if (brand.appLinks.androidCertificateFingerprints.length === 0)
      findings.push(
        warning(
          androidItem,
          "brand.ts lists no signing fingerprint: add Play's app-signing fingerprint after the first upload (docs/releasing.md).",
        ),
      );
    else findings.push(holds(androidItem, `names ${brand.androidPackage} and its ${listed.length} fingerprints`));
  }
  const appleItem = 'apple-app-site-association';
  const appleFile = await associationFile(appleItem, `${settings.site}/.well-known/apple-app-site-association`, settings);
  if ('problem' in appleFile) findings.push(appleFile.problem);
  else {
    const apple = appleFile.json;
    // Without a team ID this text begins with "null." and would match no entry, so the missing ID
    // is tested before `ours` and gets its own explanation.
    const appId = `${brand.appLinks.appleTeamId}.${brand.iosBundleIdentifier}`;
    // The cast is no proof of an array: `Array.isArray` below decides, and any other shape ends in
    // the finding that no entry names the app.
    const details = ((apple as { applinks?: { details?: unknown } })?.applinks?.details as Record<string, unknown>[]) ?? [];
    const ours = Array.isArray(details)
      ? details.find((detail) => Array.isArray(detail?.appIDs) && (detail.appIDs as unknown[]).includes(appId))
      : undefined;
    const components = (ours?.components as Record<string, unknown>[] | undefined) ?? [];
    const paths = components.map((component) => component?.['/']);
    if (brand.appLinks.appleTeamId === null)
      findings.push(warning(appleItem, 'brand.ts gives no Apple team ID (appLinks.appleTeamId): iOS cannot match the file to the app.'));
    else if (!ours) findings.push(problem(appleItem, `no entry names ${appId} in appIDs: iOS opens links in the browser.`));
    else if (!paths.includes('/app/*')) findings.push(problem(appleItem, `the entry for ${appId} does not claim "/app/*".`));
    else if (paths.some((path) => path !== '/app/*'))
      findings.push(
        problem(
          appleItem,
          `the entry for ${appId} claims more than "/app/*" (${paths.join(', ')}): iOS would hand the site's other pages to the app.`,
        ),
      );
    else findings.push(holds(appleItem, `names ${appId} for "/app/*"`));
  }
  return findings;
}

/** An address's site (its scheme and registrable domain, by the Public Suffix List), as browsers tell sites apart. */
function siteOf(url: string): string {
  const { protocol, hostname } = new URL(url);
  return `${protocol}//${registrableDomain(hostname) ?? hostname}`;
}

export async function checkWebAppOrigin(settings: SiteSettings): Promise<Finding[]> {
  const item = "web app's origin";
  const findings: Finding[] = [];
  if (siteOf(settings.site) !== siteOf(settings.appOrigin))
    findings.push(
      warning(
        item,
        `${settings.appOrigin} is another site than the client's pages (${siteOf(settings.site)}): browsers give a frame of another` +
          " site's page no cookies and no storage, so the site's log-in and pages that keep data fail in the web app. Host it on a" +
          ` subdomain of the client's own domain, such as app.${new URL(siteOf(settings.site)).hostname}.`,
      ),
    );
  if (originOf(settings.site) === settings.appOrigin)
    findings.push(
      warning(
        item,
        `${settings.appOrigin} is the client's site's own origin${settings.appOriginGiven ? '' : ' (taken so; give --app where the web app is)'}:` +
          " the web app's cache and storage belong to the origin, where any script of the site reaches them. Host it on an origin of its own," +
          ' such as app.client.example.',
      ),
    );
  const url = `${settings.appOrigin}/`;
  const answer = await ask(url, { timeoutMs: settings.timeoutMs, maxBytes: 64 * 1024 });
  // What was found about the origin itself is kept, as it holds whether or not the web app is
  // already served there.
  if (isFailure(answer)) return [...findings, problem(item, `${url}: no answer: ${answer.reason}.`)];
  if (answer.status !== 200) return [...findings, problem(item, `${url} answers HTTP ${answer.status}: the web app is not served there.`)];
  const ancestors = frameAncestors(answer.headers.get('content-security-policy'));
  // Browsers enforce every policy they are sent, so a single list without "*" is enough to close
  // the page: only if each list contains "*", or there is none, does it count as open.
  const open = !ancestors || ancestors.every((sources) => sources.includes('*'));
  // Where no policy names frame ancestors, X-Frame-Options with DENY or SAMEORIGIN, in any letter
  // case, closes the page as well; any other value does not count.
  if (open && !/^(deny|sameorigin)$/i.test(answer.headers.get('x-frame-options')?.trim() ?? ''))
    findings.push(
      problem(
        item,
        `${url} may be framed by any site, which could lead a tap astray: send Content-Security-Policy: frame-ancestors 'self'.`,
      ),
    );
  if (findings.length === 0) findings.push(holds(item, `${url}: an origin of its own, framed by no other site`));
  return findings;
}

/** Every check, in the order of docs/client-site.md. */
export async function checkSite(settings: SiteSettings, options: { scanCode: string; assessor?: Assessor }): Promise<Finding[]> {
  // The groups run at the same time, but `Promise.all` returns them in the order written,
  // whichever finishes first. A request without an answer is a finding and no exception, because
  // `ask` catches it; an unexpected error in one group rejects the whole check.
  const groups = await Promise.all([
    checkNavigation(settings),
    checkBuiltInPages(settings),
    checkNewsPage(settings),
    checkScanService(settings, options.scanCode),
    checkProbe(settings),
    checkArTargets(settings, options.assessor),
    checkAppLinks(settings),
    checkWebAppOrigin(settings),
  ]);
  return groups.flat();
}
