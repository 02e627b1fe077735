import { decideNavigation, isTrustedAddress, trustedOrigins } from './trust';
import { isWebAddress, normalisedAddress, originOf, upgradedToHttps } from './webAddress';

const origins = ['https://www.client.example', 'https://news.client.example', 'http://localhost:8080'];

describe('decideNavigation', () => {
  it.each([
    ['https://www.client.example/page?x=1', 'trusted'],
    ['HTTPS://WWW.CLIENT.EXAMPLE/a', 'trusted'],
    ['https://news.client.example/latest/news', 'trusted'],
    ['http://localhost:8080/demo/', 'trusted'],
    ['http://www.client.example/page', 'web'], // another scheme is another origin
    ['https://www.client.example:8443/', 'web'],
    ['https://www.client.example.evil.example/', 'web'],
    ['https://evil.example/?u=https://www.client.example/', 'web'],
    ['https://user:pw@www.client.example/', 'refused'],
    ['https://user@www.client.example/', 'refused'],
    ['tel:+41440000000', 'system'],
    ['mailto:info@client.example', 'system'],
    ['MAILTO:info@client.example', 'system'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
    ['file:///etc/passwd', 'refused'],
    ['content://com.android.contacts/contacts', 'refused'],
    ['data:text/html,<script>alert(1)</script>', 'refused'],
    ['javascript:alert(1)', 'refused'],
    ['sms:+41440000000', 'refused'],
    ['not an address', 'refused'],
    ['', 'refused'],
  ])('%s is %s', (address, decision) => {
    expect(decideNavigation(address, origins)).toBe(decision);
  });
});

describe('isTrustedAddress', () => {
  it('takes the origins from the build settings by default (the demo site under test)', () => {
    expect(trustedOrigins()).toContain('http://localhost:8080');
    expect(isTrustedAddress('http://localhost:8080/x')).toBe(true);
    expect(isTrustedAddress('http://127.0.0.1:8080/x')).toBe(false);
  });

  it('trusts no page without an address', () => {
    expect(isTrustedAddress(undefined, origins)).toBe(false);
  });
});

describe('web addresses', () => {
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['HTTP://A.EXAMPLE', 'http://a.example/'],
    ['https://a.example/ü', 'https://a.example/%C3%BC'],
    ['https://u:p@a.example/', undefined],
    ['ftp://a.example/', undefined],
    ['javascript:alert(1)', undefined],
    ['//a.example/', undefined],
  ])('%s normalises to %s', (text, address) => {
    expect(normalisedAddress(text)).toBe(address);
    expect(isWebAddress(text)).toBe(address !== undefined);
  });

  it.each([
    ['http://a.example/?u=http://b.example/', 'https://a.example/?u=http://b.example/'],
    ['HtTp://a.example/', 'https://a.example/'],
    ['http:a.example', 'https://a.example/'],
    ['https://a.example/?u=http://b.example/', 'https://a.example/?u=http://b.example/'],
    ['ftp://a.example/', 'ftp://a.example/'],
    ['no address', 'no address'],
  ])('upgradedToHttps(%s) is %s', (text, upgraded) => {
    expect(upgradedToHttps(text)).toBe(upgraded);
  });
});

describe('international site names, with the URL that Expo installs on phones as the global one', () => {
  // expo/src/winter/runtime.native.ts installs whatwg-url-minimum's URL, which leaves a Unicode host as it is.
  beforeEach(() => {
    const { URL: phoneUrl } = jest.requireActual<{ URL: typeof URL }>('whatwg-url-minimum');
    jest.spyOn(globalThis, 'URL', 'get').mockReturnValue(phoneUrl);
  });
  afterEach(() => jest.restoreAllMocks());

  it('is what the phones would read without a parser of the app’s own', () => {
    expect(new URL('https://www.zürich.ch/').origin).toBe('https://www.zürich.ch');
  });

  // What the page reports as its origin, in a browser and in both phones' web views: the Punycode form.
  const zurich = ['https://www.xn--zrich-kva.ch'];
  it.each([
    ['https://www.zürich.ch/angebote/', 'https://www.xn--zrich-kva.ch'],
    ['https://WWW.ZÜRICH.CH/', 'https://www.xn--zrich-kva.ch'],
    ['https://www.xn--zrich-kva.ch/', 'https://www.xn--zrich-kva.ch'],
  ])('%s has the origin %s, and is trusted under it', (address, origin) => {
    expect(originOf(address)).toBe(origin);
    expect(isTrustedAddress(address, zurich)).toBe(true);
  });

  it.each(['https://www.zurich.ch/', 'https://www.zürích.ch/'])('%s is another site', (address) => {
    expect(isTrustedAddress(address, zurich)).toBe(false);
  });
});
