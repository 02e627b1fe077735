import fc from 'fast-check';

import { pageOfPath, pathOfPage } from './routePaths';
import { arScanArguments, arViewArguments, drawerPageArguments, qrScanArguments, webViewArguments } from './routes';

const site = 'https://www.client.example';
const trusted = (url: string) => URL.canParse(url) && new URL(url).origin === site;

describe('page addresses', () => {
  it.each([
    ['/', { kind: 'start' }],
    ['/index.html', { kind: 'start' }],
    ['/app/unknown', { kind: 'start' }],
    ['/app/page', { kind: 'start' }],
    [
      `/app/page?url=${encodeURIComponent('https://elsewhere.example/')}&title=Bank`,
      { kind: 'untrusted', url: 'https://elsewhere.example/' },
    ],
    [`/app/page?url=${encodeURIComponent('javascript:alert(1)')}`, { kind: 'untrusted', url: 'javascript:alert(1)' }],
    ['/app/scan?title=AR%20Scan', { kind: 'page', name: '/ArScan', arguments: arScanArguments('AR Scan') }],
    ['/app/scan/qr', { kind: 'page', name: '/qrScan/qrViewWidget', arguments: qrScanArguments() }],
    ['/app/scan/ar/', { kind: 'page', name: '/arScan/arViewWidget', arguments: arViewArguments() }],
  ])('%s stands for %j', (path, target) => {
    expect(pageOfPath(path, trusted)).toEqual(target);
  });

  it('gives the splash page and the first-start instructions the start address', () => {
    expect(pathOfPage('/', undefined)).toBe('/');
    expect(pathOfPage('/webViewFirstInstallation', drawerPageArguments('Anleitung', `${site}/a/`))).toBe('/');
  });

  it('restores every web page of a trusted site from its address, record for record', () => {
    fc.assert(
      fc.property(
        fc.webPath(),
        fc.string({ maxLength: 40 }),
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        (path, title, transparentBackground, closeButton, showShareBar) => {
          const args = webViewArguments({
            title,
            url: `${site}${path}`,
            transparentBackground,
            closeButton,
            isWalkthrough: false,
            showShareBar,
          });
          expect(pageOfPath(pathOfPage('/webView', args), trusted)).toEqual({ kind: 'page', name: '/webView', arguments: args });
        },
      ),
    );
  });
});
