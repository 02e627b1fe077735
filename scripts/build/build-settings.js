// The build settings as the bundler sees them: a digest of the EXPO_PUBLIC_* values for the transform
// cache's key, and the checks a phone release must pass. CommonJS, because metro.config.js loads it.
const { createHash } = require('node:crypto');

/** The addresses a phone release must be given, with what each is. */
const releaseAddresses = [
  ['EXPO_PUBLIC_SITE_URL', "the client's web site"],
  ['EXPO_PUBLIC_NEWS_SITE_URL', "the client's news site"],
  ['EXPO_PUBLIC_SCAN_SERVICE_URL', "the maker's scan service"],
];

/** A digest of every EXPO_PUBLIC_* variable, names and values; the values are never written in clear. */
function buildSettingsDigest(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

/** What keeps a phone release from being built with these settings: one line per variable, or none. */
function releaseSettingsProblems(env) {
  const problems = [];
  for (const [name, what] of releaseAddresses) {
    const value = (env[name] ?? '').trim();
    if (value === '') {
      problems.push(`${name} is not set: set it to the https:// address of ${what}.`);
      continue;
    }
    let url;
    try {
      url = new URL(value);
    } catch {
      problems.push(`${name} is not an address: set it to the https:// address of ${what}.`);
      continue;
    }
    if (url.protocol !== 'https:') {
      problems.push(`${name} uses ${url.protocol}//: a release talks to ${what} over https only; give its https:// address.`);
    } else if (url.username || url.password || url.search || url.hash) {
      problems.push(`${name} carries a user, a query or a fragment: give the plain https:// base address of ${what}.`);
    }
  }
  // The connectivity check's host, a name or a base address: a phone release refuses plain http, so an http://
  // probe never answers and every page stays on "No connection".
  const probe = (env.EXPO_PUBLIC_PROBE_HOST ?? '').trim();
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(probe)?.[1];
  if (scheme !== undefined && scheme.toLowerCase() !== 'https') {
    problems.push(
      `EXPO_PUBLIC_PROBE_HOST uses ${scheme.toLowerCase()}://: a release's connectivity check asks over https only; give a host name or its https:// address.`,
    );
  }
  return problems;
}

module.exports = { buildSettingsDigest, releaseSettingsProblems, releaseAddresses };
