// Checks everything the app asks of a client's sites, against the live sites.
//   npm run check:site -- SITE [--news URL] [--scan URL] [--probe HOST] [--app ORIGIN] [--timeout SECONDS] [--json]
// One line per item: it holds, or a warning or a problem with what to change. Exit 0 no problem (warnings or
// not), 1 problems, 2 wrong arguments or a site that cannot be checked (no answer, or a server error).
import { brand } from '../../brand';
import { originOf } from '../../src/links/webAddress';
import { navigationReplyTimeoutMs } from '../../src/navigationDocument';
import { type Assessor, openAssessor } from './ar-targets/assess';
import { commandLine, oneLine } from './command-line';
import { ask, isFailure } from './site-checks/http';
import { checkSite, type Finding, type SiteSettings } from './site-checks/site-checks';

/**
 * Printed both at the head of the help and after the reason for a wrong call, so an option added
 * to the parser belongs here as well.
 */
const usageLine =
  'usage: npm run check:site -- SITE [--news URL] [--scan URL] [--probe HOST] [--app ORIGIN] [--scan-code CODE] [--timeout SECONDS] [--ca FILE] [--readiness] [--json]';

const help = `${usageLine}

Asks the client's sites everything the app asks of them (docs/client-site.md), as the app asks it, and prints
one line per item: "holds", or a "warning" or "problem" with what to change.

  - the navigation document, read as the app reads it (npm run check:navigation says more about it);
  - each built-in page in each language (brand.ts's paths, else the app's): HTTP 200 over https, framable by
    the web app's origin (X-Frame-Options, CSP frame-ancestors), its charset named;
  - the news page; the scan service's page for a code; the connectivity probe within its 5 s;
  - the AR targets manifest: its shape, each image (type, size, Access-Control-Allow-Origin) and prepared form;
  - the app-link files: assetlinks.json names brand.ts's package and fingerprints, apple-app-site-association
    its team and bundle for "/app/*", both served straight as JSON;
  - the web app's origin: an origin of its own, and framed by no other site.

  SITE              the client's web site (EXPO_PUBLIC_SITE_URL), as https://www.client.example
  --news URL        the news site (EXPO_PUBLIC_NEWS_SITE_URL; else that build setting, else SITE)
  --scan URL        the maker's scan service (EXPO_PUBLIC_SCAN_SERVICE_URL; else that setting, else SITE)
  --probe HOST      the probe's host or base address (EXPO_PUBLIC_PROBE_HOST; else SITE's host)
  --app ORIGIN      where the web build is served (else taken to be SITE's origin, and warned of)
  --scan-code CODE  the code to ask the scan service for (TEST)
  --timeout SECONDS how long to wait for each answer (${navigationReplyTimeoutMs / 1000})
  --ca FILE         a certificate to trust besides the system's (a test site's own, as demo-site/.cert/cert.pem)
  --readiness       also the print readiness of each AR image: the tracker, headless in Chromium, against
                    the artwork turned, smaller and in dim light (npm run check:ar-targets; some seconds per image)
  --json            the findings as JSON: {"site", "findings": [{"item", "level", "text"}], "problems", "warnings"}
  --help            this text

Exit codes: 0 no problem (with or without warnings), 1 problems, 2 wrong arguments, or the site could not be
checked: its address does not answer (DNS, refused, TLS, time-out) or answers with a server error (HTTP 5xx).`;

/**
 * This call also wraps the console methods so that control characters are escaped, so it has to
 * come before anything is printed. `usage` ends the process and does not return.
 */
const { usage, read, trustAuthority } = commandLine(usageLine, help);

const baseAddress = (value: string, what: string) => {
  const origin = originOf(value);
  if (!origin) return usage(`${what} takes an http or https address`);
  return value.trim().replace(/\/+$/, '');
};

function parseArguments(argv: string[]) {
  const { values, positionals } = read(argv, {
    news: { type: 'string' },
    scan: { type: 'string' },
    probe: { type: 'string' },
    app: { type: 'string' },
    'scan-code': { type: 'string' },
    timeout: { type: 'string' },
    ca: { type: 'string' },
    json: { type: 'boolean' },
    readiness: { type: 'boolean' },
  });
  // Exactly one positional is accepted; none or two end the run before any request is sent.
  if (positionals.length !== 1) usage("give the client's site, as https://www.client.example");
  const site = baseAddress(positionals[0], 'SITE');
  const env = process.env;
  // The first non-empty value wins: option, environment variable, the brand's development site,
  // then SITE. `||` makes an empty variable count as unset, which the tests use to shut out the
  // machine's own settings. The error names the option even when the bad value came from the
  // environment.
  const setting = (option: string | undefined, variable: string | undefined, developmentSite: string | null, what: string) =>
    baseAddress(option || variable || developmentSite || site, what);
  const timeoutSeconds = values.timeout === undefined ? navigationReplyTimeoutMs / 1000 : Number(values.timeout);
  // Written as a negation so that NaN is refused too: "abc" becomes NaN, for which `> 0` is false,
  // just as for 0 and negative numbers.
  if (!(timeoutSeconds > 0)) usage('--timeout takes a number of seconds');
  // The probe may be a bare host, so it is trimmed but not put through `baseAddress`.
  // `appOriginGiven` is kept apart from `appOrigin` because the default equals SITE's origin, and
  // the value alone could not tell whether it was given.
  const settings: SiteSettings = {
    site,
    news: setting(values.news, env.EXPO_PUBLIC_NEWS_SITE_URL, brand.developmentSites.newsSiteUrl, '--news'),
    scan: setting(values.scan, env.EXPO_PUBLIC_SCAN_SERVICE_URL, brand.developmentSites.scanServiceUrl, '--scan'),
    probeHost: (values.probe || env.EXPO_PUBLIC_PROBE_HOST || site).trim().replace(/\/+$/, ''),
    appOrigin: values.app === undefined ? originOf(site)! : (originOf(values.app) ?? usage('--app takes the origin of the web build')),
    appOriginGiven: values.app !== undefined,
    timeoutMs: timeoutSeconds * 1000,
  };
  return {
    settings,
    scanCode: values['scan-code'] ?? 'TEST',
    json: values.json === true,
    ca: values.ca,
    readiness: values.readiness === true,
  };
}

/**
 * The longest of the three levels sets the column, so the item names line up.
 */
const levelWidth = 'warning'.length;

function print(findings: Finding[]) {
  // Item and text can contain words from the site. `oneLine` escapes line breaks as well, which
  // keeps each finding to a single line.
  for (const { item, level, text } of findings) console.log(`${level.padEnd(levelWidth)}  ${oneLine(item)}: ${oneLine(text)}`);
}

/**
 * Resolves to the exit code and leaves ending the process to the caller, except where a wrong
 * call, `--help` or the restart for `--ca` ends it earlier.
 */
async function main(): Promise<number> {
  const { settings, scanCode, json, ca, readiness } = parseArguments(process.argv.slice(2));
  // With a new `--ca` file this call does not return: it runs the tool again with the certificate
  // trusted and exits with that run's code. It must precede the first request, which would
  // otherwise fail at TLS and be made twice.
  trustAuthority(ca);
  // The site itself first: without an answer there is nothing to check.
  const first = await ask(`${settings.site}/`, { method: 'GET', timeoutMs: settings.timeoutMs, maxBytes: 1024 });
  // Only no answer or a 5xx stops the run. A 404 at the root still proves the server answers, so
  // the checks go on; a 503 gives the reason "HTTP 503".
  const unreachable = isFailure(first) ? first.reason : first.status >= 500 ? `HTTP ${first.status}` : undefined;
  if (unreachable !== undefined) {
    const reason = `${settings.site}/: could not check the site: ${unreachable}`;
    // With `--json` the reason goes to stdout in place of `findings`, so a reader of the output
    // has to look for `error` first.
    if (json) console.log(JSON.stringify({ site: settings.site, error: reason }, null, 2));
    else console.error(reason);
    return 2;
  }
  let assessor: Assessor | undefined;
  if (readiness) {
    try {
      // Opened only once the site has answered, so an unreachable site costs no start-up. A
      // failure here says nothing about the site, hence exit 2 and not 1.
      assessor = await openAssessor();
    } catch (error) {
      console.error(`--readiness: ${(error as Error).message}`);
      return 2;
    }
  }
  let findings: Finding[];
  try {
    findings = await checkSite(settings, { scanCode, assessor });
  } finally {
    // Runs also when `checkSite` throws, so the assessor is not left open; without `--readiness`
    // there is none and nothing happens.
    await assessor?.close();
  }
  const problems = findings.filter((finding) => finding.level === 'problem').length;
  const warnings = findings.filter((finding) => finding.level === 'warning').length;
  if (json) console.log(JSON.stringify({ site: settings.site, findings, problems, warnings }, null, 2));
  else {
    print(findings);
    // Zero problems and one warning print "No problem, 1 warning."; two problems and no warning
    // print "2 problems, 0 warnings."
    console.log(
      `\n${problems === 0 ? 'No problem' : `${problems} problem${problems === 1 ? '' : 's'}`}, ${warnings} warning${warnings === 1 ? '' : 's'}.`,
    );
  }
  return problems > 0 ? 1 : 0;
}

// Exits explicitly, so a connection still open cannot keep the process alive after the result is
// known.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.stack : String(error));
    // An unexpected error ends in 2, which keeps 1 for checks that ran and found problems.
    process.exit(2);
  },
);
