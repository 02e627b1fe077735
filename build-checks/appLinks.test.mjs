// App links and universal links: a phone build claims the client's site host and no other, and the demo
// site publishes the association files as both systems read them.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { appleAppSiteAssociation, assetLinks } from '../demo-site/appLinks.mjs';
import { createDemoSite } from '../demo-site/server.mjs';
import { iosProjectName, projectCopy, runExpo, runPrebuild } from './harness.mjs';

/**
 * The brand comes through the build's own loader, so the identifiers expected below follow
 * brand.ts instead of being repeated here. `createRequire` gives this ES module a `require` for
 * it.
 */
const brand = createRequire(import.meta.url)('../scripts/build/brand.js').loadBrand();

// The three tests share one prebuild and only read the files it wrote, so they can run in any
// order.
describe('a phone build for https://www.client.example', () => {
  let project;
  before(() => {
    project = projectCopy('app-links-');
    const { status, output } = runPrebuild({ cwd: project, settings: { EXPO_PUBLIC_SITE_URL: 'https://www.client.example' } });
    // The output is the assertion's message: a failed prebuild is reported here in its own words,
    // not as missing files in each test.
    assert.equal(status, 0, output);
  });
  after(() => rmSync(project, { recursive: true, force: true }));

  test("Android: one verified intent filter for https links to the app's paths on the site host, and only that host", () => {
    const manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // The lazy match ends at the nearest closing tag. A greedy one would join the first filter to
    // the last into a single match.
    const filters = [...manifest.matchAll(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g)].map(([filter]) => filter);
    const verified = filters.filter((filter) => filter.includes('android:autoVerify="true"'));
    assert.equal(verified.length, 1, verified.join('\n'));
    assert.match(verified[0], /<action android:name="android.intent.action.VIEW"\/>/);
    assert.match(verified[0], /<category android:name="android.intent.category.BROWSABLE"\/>/);
    // Only the app's own paths: with the whole host claimed, the client's other pages and files, opened outside
    // the app, would come straight back into it.
    assert.match(verified[0], /<data android:scheme="https" android:host="www.client.example" android:pathPrefix="\/app\/"\/>/);
    // Android combines the attributes of all `<data>` elements in one filter, so a second element
    // could widen the claim to further mixes of host and path.
    assert.equal([...verified[0].matchAll(/<data /g)].length, 1, verified[0]);
    // This looks through the whole manifest, not just the verified filter. A host may be repeated,
    // but a second distinct one fails.
    const hosts = [...manifest.matchAll(/android:host="([^"]+)"/g)].map(([, host]) => host);
    assert.deepEqual([...new Set(hosts)], ['www.client.example']);
  });

  // The app never hands these to the system (src/links/appLinks.ts, appSchemes): it would open itself again.
  test("the URL schemes the projects register are the app's own", () => {
    // Both sides are lower-cased before comparing. The slug `vka-ar-app`, for example, also allows
    // `exp+vka-ar-app`.
    const own = [brand.iosBundleIdentifier, brand.androidPackage, brand.slug, `exp+${brand.slug}`].map((s) => s.toLowerCase());
    const plist = readFileSync(path.join(project, 'ios', iosProjectName(brand.appName), 'Info.plist'), 'utf8');
    const types = /<key>CFBundleURLSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist);
    const iosSchemes = types ? [...types[1].matchAll(/<string>([^<]+)<\/string>/g)].map(([, value]) => value) : [];
    const manifest = readFileSync(path.join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // Schemes named ahead of `<application`, as in a `<queries>` element, are ones the app asks
    // about and not ones it registers, so the search starts after them.
    const application = manifest.slice(manifest.indexOf('<application'));
    // `https` belongs to the site's link filter, which the test above covers.
    const androidSchemes = [...application.matchAll(/android:scheme="([^"]+)"/g)].map(([, value]) => value).filter((s) => s !== 'https');
    assert.ok(iosSchemes.length > 0, 'prebuild registered no scheme on iOS: the check would see nothing');
    for (const scheme of [...iosSchemes, ...androidSchemes]) assert.ok(own.includes(scheme.toLowerCase()), scheme);
  });

  test('iOS: the associated domain of the site host, and only that', () => {
    const dir = path.join(project, 'ios', iosProjectName(brand.appName));
    const file = readdirSync(dir).find((name) => name.endsWith('.entitlements'));
    assert.ok(file, 'no entitlements file');
    const entitlements = readFileSync(path.join(dir, file), 'utf8');
    const domains = /<key>com.apple.developer.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(entitlements);
    assert.ok(domains, entitlements);
    // The whole list is compared, so an additional domain fails as much as a missing one.
    assert.deepEqual(
      [...domains[1].matchAll(/<string>([^<]+)<\/string>/g)].map(([, value]) => value),
      ['applinks:www.client.example'],
    );
  });
});

test('a build without an https site claims no host', () => {
  const { status, output } = runExpo(['config', '--json', '--type', 'public'], {
    settings: { EXPO_PUBLIC_SITE_URL: 'http://localhost:8080' },
  });
  assert.equal(status, 0, output);
  // Other lines may surround the JSON, so it is cut from the first `{` to the last `}`: `note
  // {"a":1} done` gives `{"a":1}`.
  const config = JSON.parse(output.slice(output.indexOf('{'), output.lastIndexOf('}') + 1));
  // The key must be absent: an empty list would fail here too.
  assert.equal(config.android.intentFilters, undefined);
  assert.equal(config.ios.associatedDomains, undefined);
});

describe("the demo site's association files", () => {
  let server;
  let origin;
  before(async () => {
    server = await createDemoSite({ log: () => {} });
    // Port 0 lets the system pick a free port, so the origin can be put together only once the
    // server listens.
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${server.address().port}`;
  });
  after(() => server.close());

  test('are JSON, answered straight (no redirect), from the brand', async () => {
    for (const [file, expected] of [
      ['/.well-known/assetlinks.json', assetLinks(brand)],
      ['/.well-known/apple-app-site-association', appleAppSiteAssociation(brand)],
    ]) {
      // By default `fetch` follows a redirect and reports the final 200, which would hide it. With
      // `manual`, the redirect's own status reaches the check.
      const reply = await fetch(origin + file, { redirect: 'manual' });
      assert.equal(reply.status, 200, file);
      assert.equal(reply.headers.get('content-type'), 'application/json', file);
      assert.deepEqual(await reply.json(), expected);
    }
    // The expected bodies above come from `assetLinks` itself, so this line ties its result to the
    // brand directly.
    assert.equal(assetLinks(brand)[0].target.package_name, brand.androidPackage);
  });

  test('name the app by its package and fingerprints, and by team and bundle identifier', () => {
    // An invented client, as the brand may still have no fingerprints and a null team ID. The
    // fingerprint is 31 times `AB:` and then `CD`, which makes the 32 bytes of a SHA-256.
    const client = {
      ...brand,
      androidPackage: 'ch.client.app',
      iosBundleIdentifier: 'ch.client.app',
      appLinks: { androidCertificateFingerprints: ['AB:'.repeat(31) + 'CD'], appleTeamId: 'ABCDE12345' },
    };
    assert.deepEqual(assetLinks(client)[0].target, {
      namespace: 'android_app',
      package_name: 'ch.client.app',
      sha256_cert_fingerprints: ['AB:'.repeat(31) + 'CD'],
    });
    assert.deepEqual(appleAppSiteAssociation(client).applinks.details[0].appIDs, ['ABCDE12345.ch.client.app']);
  });
});
