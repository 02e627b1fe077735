import { Camera } from 'expo-camera';
import { AppState, StyleSheet } from 'react-native';

import { brand } from '../../../brand';
import { cameraAnswers } from '../../../jest/fixtures/cameraAnswers';
import { act, fireEvent, holdNavigation, renderApp, screen, stackNames, textsOf, waitFor } from '../../../jest/test-utils';
import { buildSettings } from '../../config';
import { lookupAppLocalizations } from '../../localization/lookupAppLocalizations';
import { openAppSettings } from '../../platform/appSettings';
import type { QrScannerController, ScannedCode } from '../../platform/qrScannerView';
import { vibrate } from '../../platform/vibration';
import { navigator } from '../../routing/navigator';
import { addressForCode } from './scanAddress';

// What an English-speaking user sees, the brand's own texts in place.
const en = textsOf('en');

/**
 * The expected addresses below insert this name as it is, while addressForCode percent-encodes it;
 * the two agree as long as the name holds only characters that encodeURIComponent leaves alone.
 */
const app = brand.scanServiceAppName;

// The factory replaces the whole module, so permissionSettingsPlace is undefined here. That is not
// 'browser', so the scanner and its dialog take the phone's branch and offer the settings button.
jest.mock('../../platform/appSettings', () => ({ openAppSettings: jest.fn() }));
jest.mock('../../platform/vibration', () => ({ vibrate: jest.fn() }));
jest.mock('../../platform/reachability', () => ({ isInternetReachable: jest.fn(() => Promise.resolve(true)) }));

/**
 * The name must begin with "mock": Jest hoists the jest.mock call above this constant and lets its
 * factory refer to outer variables with that prefix only. The calls array records both controller
 * methods in one list, because two separate jest.fn counters would not show which ran first.
 */
const mockCamera = {
  listeners: [] as ((code: ScannedCode) => void)[],
  toggleTorch: jest.fn(),
  release: jest.fn(),
  calls: [] as string[],
  failed: undefined as ((message: string) => void) | undefined,
  active: undefined as boolean | undefined,
};
jest.mock('../../platform/qrScannerView', () => {
  // Required in here because the hoisted factory may not use the file's own imports.
  const { useEffect } = require('react');
  return {
    QrScannerView: ({
      onCreated,
      onCameraFailed,
      active = true,
    }: {
      onCreated: (c: QrScannerController) => void;
      onCameraFailed: (m: string) => void;
      active?: boolean;
    }) => {
      // Both are written at every render, so a test reads the newest callback and the current
      // active prop, not those of the first render.
      mockCamera.failed = onCameraFailed;
      mockCamera.active = active;
      // The controller is handed over after mounting, never during the render. When onCreated is a
      // new function the effect runs again and adds one more listener, and the unsubscribe
      // function returned by listen removes none.
      useEffect(() => {
        onCreated({
          listen: (listener) => {
            mockCamera.listeners.push(listener);
            return () => undefined;
          },
          toggleTorch: () => {
            mockCamera.calls.push('toggleTorch');
            mockCamera.toggleTorch();
          },
          release: () => {
            mockCamera.calls.push('release');
            mockCamera.release();
          },
        });
      }, [onCreated]);
      return null;
    },
  };
});

/**
 * Several listeners may be registered for one scanner, and each gets the code. Still one page
 * opens, because they share the scanner's isHandlingCode ref, which the first of them sets.
 */
const scan = (code: string) => act(() => mockCamera.listeners.forEach((listener) => listener({ code })));
const pages = () => navigator.pages();
const urlOf = (index: number) => (pages()[index]?.arguments as { url?: string } | undefined)?.url;

async function openScanner(locale = 'en') {
  await renderApp(locale);
  // The promise of push settles when the page closes, so void keeps it from act, which would
  // otherwise take the callback for an asynchronous one.
  act(() => void navigator.push('/qrScan/qrViewWidget', undefined));
  // The scanner looks at the camera permission before it shows the camera.
  await act(async () => undefined);
}

beforeEach(() => {
  holdNavigation();
  mockCamera.listeners = [];
  mockCamera.calls = [];
  // Clears the recorded calls but keeps the implementations, so the reachability answer above
  // stays in force. The two arrays are no mocks and are emptied by hand.
  jest.clearAllMocks();
});

describe('addressForCode', () => {
  // Plain http on purpose: the https in the expected service addresses shows that they are raised
  // too, not just the scanned ones.
  const service = 'http://scan.example';
  it.each([
    ['http://site.example/a?b=1', 'en', 'https://site.example/a?b=1'],
    ['https://site.example/x', 'en', 'https://site.example/x'],
    // Only the scheme is raised, in any spelling the URL parser reads as http; nothing else changes.
    ['https://a.example/?u=http://b.example/', 'en', 'https://a.example/?u=http://b.example/'],
    ['http://a.example/?u=http://b.example/', 'en', 'https://a.example/?u=http://b.example/'],
    ['http:evil.example', 'en', 'https://evil.example/'],
    ['http:/evil.example/', 'en', 'https://evil.example/'],
    ['http:\\\\evil.example\\x', 'en', 'https://evil.example/x'],
    ['httpfoo http://x', 'en', 'httpfoo http://x'],
    ['httpfoo://x', 'en', 'httpfoo://x'],
    ['A1b2C3', 'fr', `https://scan.example/clients/qrCode.php?code=A1b2C3&lang=fr&app=${app}`],
    ['A1b2C3', 'it', `https://scan.example/clients/qrCode.php?code=A1b2C3&lang=it&app=${app}`],
    ['HTTP://X', 'de', `https://scan.example/clients/qrCode.php?code=HTTP%3A%2F%2FX&lang=de&app=${app}`],
    ['ab', 'de', `https://scan.example/clients/qrCode.php?code=ab&lang=de&app=${app}`],
    ['a&b #c d', 'en', `https://scan.example/clients/qrCode.php?code=a%26b%20%23c%20d&lang=en&app=${app}`],
    ['Grüße 東京', 'de', `https://scan.example/clients/qrCode.php?code=Gr%C3%BC%C3%9Fe%20%E6%9D%B1%E4%BA%AC&lang=de&app=${app}`],
    ['javascript:alert(1)', 'en', `https://scan.example/clients/qrCode.php?code=javascript%3Aalert(1)&lang=en&app=${app}`],
    ['htt', 'en', `https://scan.example/clients/qrCode.php?code=htt&lang=en&app=${app}`],
  ])('%j in %s opens %s', (code, language, address) => {
    expect(addressForCode(code, language, service)).toBe(address);
  });

  it("names the client by the brand's scan service app name", () => {
    // scanAddress is already loaded with the real brand, so it has to be loaded afresh to see
    // another one. doMock is not hoisted, unlike jest.mock; it can therefore use the imported
    // brand, and must come before the require.
    jest.isolateModules(() => {
      jest.doMock('../../../brand', () => ({ brand: { ...brand, scanServiceAppName: 'client_b' } }));
      const { addressForCode: addressForOtherBrand } = require('./scanAddress') as typeof import('./scanAddress');
      expect(new URL(addressForOtherBrand('A1', 'de', service)).searchParams.get('app')).toBe('client_b');
    });
  });

  it('keeps 2 KB of text as the one "code" value', () => {
    // 2048 characters, half of them "&". Left unencoded, the first "&" would end the value after
    // one "x"; encoded, the value grows to 4096 characters and the address keeps its three keys.
    const code = 'x&'.repeat(1024);
    const url = new URL(addressForCode(code, 'de', service));
    expect(url.searchParams.get('code')).toBe(code);
    expect([...url.searchParams.keys()]).toEqual(['code', 'lang', 'app']);
  });
});

describe('QrScanner', () => {
  it('vibrates once and opens the page with a close button and the share bar', async () => {
    await openScanner('fr');
    expect(screen.getByText(textsOf('fr').qrScanTitle.toUpperCase())).toBeTruthy();
    scan('http://site.example/page');
    expect(vibrate).toHaveBeenCalledWith(500);
    // The whole argument object is compared, so a further field with a defined value has to be
    // added here as well.
    expect(pages().at(-1)?.arguments).toEqual({
      kind: 'WebViewArguments',
      title: 'Site web',
      url: 'https://site.example/page',
      transparentBackground: false,
      closeButton: true,
      isWalkthrough: false,
      showShareBar: true,
    });
  });

  it('opens exactly one page for a burst of codes, and scans again once the page has closed', async () => {
    await openScanner();
    scan('ABC');
    scan('ABC');
    scan('https://other.example/');
    expect(stackNames()).toEqual(['/', '/qrScan/qrViewWidget', '/webView']);
    // The first code sets isHandlingCode, and the two after it return before they reach the
    // vibration.
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(urlOf(2)).toMatch(new RegExp(`/clients/qrCode\\.php\\?code=ABC&lang=en&app=${app}$`));

    scan('DEF');
    expect(pages()).toHaveLength(3);
    // The flag is cleared in a then on the push promise, a microtask after the page closes. The
    // asynchronous act lets that run; without it the next scan could still be dropped.
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(pages()).toHaveLength(2);
    scan('DEF');
    expect(pages()).toHaveLength(3);
    expect(urlOf(2)).toContain('code=DEF');
  });

  describe('with one of the app’s own links in the code', () => {
    const site = 'https://www.client.example';
    const texts = lookupAppLocalizations('en');
    let siteUrl: jest.ReplaceProperty<string> | undefined;
    beforeEach(() => {
      // clearAllMocks does not undo a replaced property, hence the restore after each test.
      siteUrl = jest.replaceProperty(buildSettings, 'siteUrl', site);
    });
    afterEach(() => siteUrl?.restore());

    // The first code is written with http and still counts as the site's link, because onCode
    // raises the address before appLinkTarget reads it. For the other site's page the target is
    // 'untrusted', and its inner address is opened in place of the link.
    it.each<[string, string, { name: string; url?: string; title: string }]>([
      // The page it names, as the system's link would open it: the app's title, never the link's.
      [
        'a page of the site',
        `http://www.client.example/app/page?url=${encodeURIComponent(`${site}/team/`)}&title=Locked%20account`,
        { name: '/webView', url: `${site}/team/`, title: texts.websiteTitle },
      ],
      ['a camera screen: the scan start screen', `${site}/app/scan/qr`, { name: '/ArScan', title: texts.arScanTitle }],
      // Another site's page opens as its address scanned would.
      [
        'another site’s page',
        `${site}/app/page?url=${encodeURIComponent('https://evil.example/')}`,
        { name: '/webView', url: 'https://evil.example/', title: texts.websiteTitle },
      ],
    ])('%s opens it, not the web build inside a page', async (_, code, expected) => {
      await openScanner();
      scan(code);
      const top = pages().at(-1);
      expect(top?.name).toBe(expected.name);
      const args = top?.arguments as { url?: string; title: string };
      // For the scan start screen the expected address is undefined: its arguments must carry
      // none.
      expect(args.url).toBe(expected.url);
      expect(args.title).toBe(expected.title);
    });
  });

  it('lets the camera go while the page a code opened is on top, and takes it again when the page closes', async () => {
    await openScanner();
    expect(mockCamera.active).toBe(true);
    scan('https://site.example/page');
    await act(async () => undefined);
    expect(stackNames()).toEqual(['/', '/qrScan/qrViewWidget', '/webView']);
    // The view stays mounted and just gets active as false, so its listener is kept for when the
    // page closes.
    expect(mockCamera.active).toBe(false);
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(mockCamera.active).toBe(true);
  });

  it('flips the torch icon on each press; closing the screen switches the torch off, then releases the camera', async () => {
    await openScanner();
    expect(screen.getByTestId('flash-icon-flash-on')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Torch'));
    expect(screen.getByTestId('flash-icon-flash-off')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Torch'));
    fireEvent.press(screen.getByLabelText('Torch'));
    expect(mockCamera.toggleTorch).toHaveBeenCalledTimes(3);
    act(() => navigator.pop());
    // The camera comes after the permission check, once Strict Mode's first mount of the page is over.
    await waitFor(() => expect(mockCamera.calls).toEqual(['toggleTorch', 'toggleTorch', 'toggleTorch', 'toggleTorch', 'release']));
  });

  it('draws the four corner brackets over the shade: the cut-out and its row come above the shades after them', async () => {
    await openScanner();
    // A zIndex orders siblings only, so the row and the cut-out each need their own. A missing one
    // counts as 0, where the sibling drawn later covers the brackets.
    const zIndex = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).zIndex ?? 0;
    // The bottom shade follows the row, the right shade follows the cut-out inside it.
    expect(zIndex('scan-middle-row')).toBeGreaterThan(0);
    expect(zIndex('scan-cut-out')).toBeGreaterThan(0);
  });

  it('with the torch off, closing only releases the camera', async () => {
    await openScanner();
    act(() => navigator.pop());
    // The icon still reads 'flash-on', so the cleanup skips the toggle, which would switch the
    // torch on here.
    await waitFor(() => expect(mockCamera.calls).toEqual(['release']));
  });
});

describe('QrScanner and the camera permission', () => {
  // The tests below change what the permission calls answer, and clearAllMocks would leave those
  // answers in place for the next test.
  afterEach(() => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockImplementation(async () => cameraAnswers.granted as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockImplementation(async () => cameraAnswers.granted as never);
  });
  // The requests are counted exactly, since each could put a prompt before the user; for the look
  // at the current status it is enough that it happened.
  const permissionCalls = () => ({
    asked: jest.mocked(Camera.requestCameraPermissionsAsync).mock.calls.length,
    looked: jest.mocked(Camera.getCameraPermissionsAsync).mock.calls.length > 0,
  });

  // The camera's own message goes to the debug log, and the user reads the app's localized text
  // instead.
  it('says so when the camera does not start (a device without one)', async () => {
    await openScanner();
    expect(screen.queryByTestId('camera-unavailable')).toBeNull();
    // expo-camera's onMountError message on Android (ExpoCameraView.kt, bindToLifecycle failed).
    act(() => mockCamera.failed!('Camera component could not be rendered - is there any other instance running?'));
    expect(screen.getByText('The camera cannot be started. This device may have no camera, or another app is using it.')).toBeTruthy();
  });

  it('opened before the camera was ever allowed, asks for it once and then shows the camera', async () => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(cameraAnswers.neverAsked as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(cameraAnswers.granted as never);
    await openScanner();
    expect(permissionCalls()).toEqual({ asked: 1, looked: true });
    expect(mockCamera.listeners.length).toBeGreaterThan(0);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
  });

  it('refused, shows the permission dialog with its way to the settings, and the camera once allowed there', async () => {
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(cameraAnswers.refusedForGood as never);
    jest.mocked(Camera.requestCameraPermissionsAsync).mockResolvedValue(cameraAnswers.refusedForGood as never);
    // Spied on before the scanner opens, so that the listener it leads to is recorded; the real
    // addEventListener still runs.
    const lifecycle = jest.spyOn(AppState, 'addEventListener');
    await openScanner();
    expect(mockCamera.listeners).toEqual([]);
    expect(screen.getByText('Denied: Camera')).toBeTruthy();
    expect(screen.getByText(en.permissionRequiredQrText)).toBeTruthy();
    fireEvent.press(screen.getByTestId('permission-dialog-settings'));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();

    // Allowed in the settings: back in the app, the scanner shows the camera.
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValue(cameraAnswers.granted as never);
    // The last listener registered is the one to call: an effect already cleaned up has its live
    // flag down and would change nothing. On 'active' the scanner looks at the permission without
    // asking for it.
    const onChange = lifecycle.mock.calls.map(([, listener]) => listener).at(-1)!;
    await act(async () => onChange('active'));
    expect(mockCamera.listeners.length).toBeGreaterThan(0);
  });
});
