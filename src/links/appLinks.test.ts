import { brand } from '../../brand';
import { appLinkPathPrefix, decodedPath, isAppLink, opensThisApp } from './appLinks';

const site = 'https://www.client.example';

describe('the app’s links on the client’s site', () => {
  it.each([
    [`${site}/app/page?url=x`, true],
    [`${site}/app/scan/qr`, true],
    [`${site}/app`, true],
    [`${site}/%61pp/scan`, true],
    [`${site}/app%2Fscan`, true],
    [`${site}//app/scan`, true],
    [`${site}/appendix/`, false],
    [`${site}/APP/scan`, false],
    [`${site}/`, false],
    [`${site}/files/a.pdf`, false],
    [`${site}/%zz/app/`, false],
    ['http://www.client.example/app/scan', false],
    ['https://www.client.example:8443/app/scan', false],
    ['https://user@www.client.example/app/scan', false],
    ['https://elsewhere.example/app/scan', false],
    ['not an address', false],
  ])('%s: %s', (url, link) => {
    expect(isAppLink(url, site)).toBe(link);
    expect(opensThisApp(url, site)).toBe(link);
  });

  // A package name with "_" is no URL scheme: no page can name it, and no address of it reaches the app.
  const isScheme = (name: string) => /^[a-z][a-z0-9+.-]*$/i.test(name);
  it.each([
    `${brand.iosBundleIdentifier}://x`,
    ...(isScheme(brand.androidPackage) ? [`${brand.androidPackage.toUpperCase()}:x`] : []),
    `${brand.slug}://`,
    `exp+${brand.slug}://expo-development-client/?url=x`,
  ])('%s opens this app', (url) => {
    expect(opensThisApp(url, site)).toBe(true);
    expect(isAppLink(url, site)).toBe(false);
  });

  it.each(['tel:+41440000000', 'mailto:a@client.example', 'https://www.client.example/x'])('%s does not', (url) => {
    expect(opensThisApp(url, site)).toBe(false);
  });

  it('reads a path as the server does', () => {
    expect(decodedPath(new URL(`${site}/index%2ehtml`))).toBe('/index.html');
    expect(decodedPath(new URL(`${site}/a%ZZ`))).toBe('/a%ZZ');
    expect(appLinkPathPrefix).toBe('/app/');
  });
});

describe('the schemes the system may route to the app', () => {
  it('are each of the brand’s ids, where the iOS and Android ids differ', () => {
    jest.isolateModules(() => {
      jest.doMock('../../brand', () => ({
        brand: { ...brand, iosBundleIdentifier: 'com.client.museum.ios', androidPackage: 'com.client.museum', slug: 'museum-app' },
      }));
      const { appSchemes } = require('./appLinks') as typeof import('./appLinks');
      expect([...appSchemes].sort()).toEqual(['com.client.museum', 'com.client.museum.ios', 'exp+museum-app', 'museum-app']);
    });
  });
});
