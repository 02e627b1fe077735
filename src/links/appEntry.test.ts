import { isAppEntry } from './appEntry';

const app = 'https://app.client.example';

describe('the web app’s own page', () => {
  it.each([
    [`${app}/`, app, true],
    [`${app}`, app, true],
    [`${app}/index.html`, app, true],
    [`${app}/?lang=de#top`, app, true],
    [`${app}/app/page?url=${encodeURIComponent(`${app}/`)}`, app, true],
    [`${app}/app/scan/qr`, app, true],
    [`${app}/app/scan/`, app, true],
    [`${app}/scan/`, app, false],
    [`${app}/app/pages/`, app, false],
    [`${app}/demo/team/`, app, false],
    [`${app}/index.php?id=18`, app, false],
    // The AR world runs only as the AR screen's world, never as a page.
    [`${app}/samples/singleCloudTracking/index.html#targets=https://elsewhere.example/t.json`, app, true],
    [`${app}/samples/singleCloudTracking/%69ndex.html`, app, true],
    // A trailing slash: the host still serves the file.
    [`${app}/index.html/`, app, true],
    [`${app}/samples/singleCloudTracking/index.html//`, app, true],
    ['https://www.client.example/samples/singleCloudTracking/index.html', app, false],
    ['https://www.client.example/', app, false],
    [`${app}/`, undefined, false],
    ['not an address', app, false],
    [undefined, app, false],
  ])('%s, app served from %s: %s', (address, origin, entry) => {
    expect(isAppEntry(address, origin)).toBe(entry);
  });
});

describe('the web app’s own page, percent-encoded', () => {
  it.each([`${app}/app/%70age?url=x`, `${app}/%61pp/scan`, `${app}/index%2ehtml`, `${app}/app%2Fscan%2Fqr`])('%s is the app', (address) => {
    expect(isAppEntry(address, app)).toBe(true);
  });
});
