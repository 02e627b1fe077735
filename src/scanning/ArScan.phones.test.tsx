/*
 * Taps the buttons of the scan start screen in the rendered app, with the camera permission, the
 * settings page and the scanner view mocked, and checks where the stack ends up. A tap asks for
 * the permission: a grant pushes a scanner page, while other answers lead to status queries that
 * decide whether a dialog appears. The second group sends back requests straight to navigationRef,
 * so they don't count as the navigator's own stack changes, and then reads the selected entry from
 * the drawer.
 */
import { StackActions } from '@react-navigation/native';

import { act, fireEvent, holdNavigation, renderApp, screen, stackNames, textsOf } from '../../jest/test-utils';
import { openAppSettings } from '../platform/appSettings';
import { type CameraPermissionStatus, cameraPermissionStatus, requestCameraPermission } from '../platform/cameraPermission';
import { navigationRef, navigator } from '../routing/navigator';
import { arScanArguments } from '../routing/routes';

// Jest's Babel transform lifts these calls above the imports, so the app's modules load with the
// mocks. A bare jest.fn() returns undefined, so a test has to set the answers it needs before it
// taps.
jest.mock('../platform/cameraPermission', () => ({ requestCameraPermission: jest.fn(), cameraPermissionStatus: jest.fn() }));
jest.mock('../platform/appSettings', () => ({ openAppSettings: jest.fn() }));
jest.mock('../platform/qrScannerView', () => ({ QrScannerView: () => null }));

const en = textsOf('en');
/**
 * The underscore keeps this from shadowing Jest's own it.
 */
const it_ = textsOf('it-CH');
const deniedCamera = (texts: typeof en) => `${texts.deniedTitle}: ${texts.cameraLabel}`;

const request = requestCameraPermission as jest.MockedFunction<typeof requestCameraPermission>;
const status = cameraPermissionStatus as jest.MockedFunction<typeof cameraPermissionStatus>;

async function openScanScreen(locale = 'en') {
  await renderApp(locale);
  // The promise settles only when the page has left the stack, so awaiting it here would never
  // finish.
  act(() => void navigator.push('/ArScan', arScanArguments(en.arScanTitle)));
}

/**
 * The async act also runs the promise callbacks that follow the tap, so the permission answer and
 * the push it leads to are done when this resolves.
 */
const press = (label: string) => act(async () => fireEvent.press(screen.getByLabelText(label, { exact: true })));

beforeEach(() => {
  holdNavigation();
  request.mockReset();
  // A reset also drops queued one-time answers, so those a test left unused can't reach the next
  // one.
  status.mockReset();
  (openAppSettings as jest.Mock).mockReset();
});

// Restored here, not in the test: a test that times out must not leave its spy for the next one to wrap.
afterEach(() => jest.restoreAllMocks());

describe('camera permission flow', () => {
  it.each([
    [en.qrScanTitle, '/qrScan/qrViewWidget', { kind: 'QrScanArguments', title: 'QrScan' }],
    [en.arScanTitle, '/arScan/arViewWidget', { kind: 'ArViewArguments', title: 'ArView' }],
  ])('granted: %s opens %s at once, without asking the status', async (label, route, record) => {
    request.mockResolvedValue('granted');
    // Once allowed, the system says so (the QR scanner looks again itself when it opens).
    status.mockResolvedValue('granted');
    // Bound before the spy takes the property's place; calling navigator.push from inside the mock
    // would call the mock again without end.
    const push = navigator.push.bind(navigator);
    let statusCallsAtPush: number | undefined;
    jest.spyOn(navigator, 'push').mockImplementation((...args) => {
      statusCallsAtPush ??= status.mock.calls.length;
      return push(...args);
    });
    await openScanScreen();
    await press(label);
    expect(stackNames()).toEqual(['/', '/ArScan', route]);
    expect(navigator.pages()[2].arguments).toEqual(record);
    expect(statusCallsAtPush).toBe(0);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it.each([en.qrScanTitle, en.arScanTitle])(
    'a double tap on %s opens one scanner, and a tap after it has closed opens it again',
    async (label) => {
      const questions: ((answer: CameraPermissionStatus) => void)[] = [];
      request.mockImplementation(() => new Promise((resolve) => questions.push(resolve)));
      // splice(0) empties the list as it hands the questions out, so each is answered once and a
      // later call answers only those asked since.
      const grant = () => questions.splice(0).forEach((answer) => answer('granted'));
      await openScanScreen();
      // The second tap comes while the first one's question is still open.
      await press(label);
      await press(label);
      await act(async () => grant());
      // Answers a question that might be asked only after the first grant, so a second tap that
      // was merely queued would show up too.
      await act(async () => grant());
      // Three pages are the splash page, the start screen and one scanner; a second scanner would
      // make four.
      expect(stackNames()).toHaveLength(3);
      // A tap on the screen beneath the scanner (a touch that falls through during the transition) starts nothing.
      await act(async () => fireEvent.press(screen.getByLabelText(label, { exact: true, includeHiddenElements: true })));
      expect(stackNames()).toHaveLength(3);
      act(() => navigator.pop());
      // Lets the callbacks waiting on the closed scanner's promise run before the next tap.
      await act(async () => undefined);
      request.mockResolvedValue('granted');
      await press(label);
      expect(stackNames()).toHaveLength(3);
    },
  );

  // Each row gives the prompt's answer, the status answers in the order they are asked for, and
  // whether the dialog appears. The last status answer decides: denied followed by restricted
  // shows nothing, though the prompt said denied.
  it.each<[string, CameraPermissionStatus, CameraPermissionStatus[], boolean]>([
    ['refused in the prompt', 'denied', ['denied', 'denied'], true],
    ['permanently denied', 'permanentlyDenied', ['permanentlyDenied'], true],
    ['restricted', 'restricted', ['restricted', 'restricted'], false],
    ['limited', 'limited', ['limited', 'limited'], false],
    ['denied, then restricted on the second look', 'denied', ['denied', 'restricted'], false],
  ])('%s: the dialog shows: %s', async (_name, requested, queried, dialog) => {
    request.mockResolvedValue(requested);
    for (const answer of queried) status.mockResolvedValueOnce(answer);
    await openScanScreen();
    await press(en.qrScanTitle);
    // The count is exact, so it fixes how often the screen looks: twice after a plain denial, once
    // when the denial is permanent.
    expect(status).toHaveBeenCalledTimes(queried.length);
    expect(stackNames()).toEqual(['/', '/ArScan']);
    if (!dialog) {
      expect(screen.queryByText(deniedCamera(en))).toBeNull();
      return;
    }
    expect(screen.getByText(deniedCamera(en))).toBeTruthy();
    expect(screen.getByText(en.permissionRequiredQrText)).toBeTruthy();
    expect(screen.getByText(en.allowInSettingsText)).toBeTruthy();
    fireEvent.press(screen.getByText(en.cancelLabel));
    expect(screen.queryByText(deniedCamera(en))).toBeNull();
    expect(openAppSettings).not.toHaveBeenCalled();
  });

  it('a failing permission service opens nothing and shows nothing', async () => {
    request.mockRejectedValue(new Error('permission service gone'));
    await openScanScreen();
    await press(en.qrScanTitle);
    expect(stackNames()).toEqual(['/', '/ArScan']);
    expect(screen.queryByText(deniedCamera(en))).toBeNull();
  });

  it('Settings opens the app’s settings page and closes the dialog; the AR text, in Italian', async () => {
    request.mockResolvedValue('permanentlyDenied');
    status.mockResolvedValue('permanentlyDenied');
    await openScanScreen('it-CH');
    await press(it_.arScanTitle);
    expect(screen.getByText(deniedCamera(it_))).toBeTruthy();
    expect(screen.getByText(it_.permissionRequiredArText)).toBeTruthy();
    fireEvent.press(screen.getByText(it_.settingsLabel));
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(deniedCamera(it_))).toBeNull();
  });
});

describe('back on the scan start screen', () => {
  // Reached from the drawer's first entry (selectedIndex 0), or pushed above a page the drawer opened at 3.
  async function openScanScreenAt(selectedIndex: 0 | 3) {
    await openScanScreen();
    if (selectedIndex === 0) return;
    // Entry 3 puts a web page where the start screen was, so the push below gives splash page, web
    // page, start screen. Going back then has a page to return to, unlike the case of 0, where
    // only the splash page lies beneath.
    await press(en.openMenuLabel);
    fireEvent.press(screen.getByTestId('drawer-item-3'));
    act(() => void navigator.push('/ArScan', arScanArguments(en.arScanTitle)));
  }

  const selectedRowInDrawer = () => {
    // Pages beneath may have a menu button too; the last match belongs to the page on top.
    fireEvent.press(screen.getAllByLabelText(en.openMenuLabel).at(-1)!);
    // If no row is selected this gives undefined, which fails the comparison with a row's id.
    return screen.getAllByTestId(/^drawer-item-/).find((row) => row.props.accessibilityState?.selected)?.props.testID;
  };

  it.each([
    [0, 'go back', ['/', '/ArScan']],
    [3, 'go back', ['/', '/webView']],
    // iOS's swipe-back sends a pop of the stack's own, not a go-back.
    [0, 'swipe', ['/', '/ArScan']],
    [3, 'swipe', ['/', '/webView']],
  ] as const)('with selectedIndex %d, a %s makes the stack %j and selects the first entry', async (selectedIndex, request, stackAfter) => {
    await openScanScreenAt(selectedIndex);
    // A user's back request, as the hardware back button and the back gesture send it.
    act(() => (request === 'swipe' ? navigationRef.dispatch(StackActions.pop()) : navigationRef.goBack()));
    // Checked before the drawer is opened to read the selection. In the rows with 0 the start
    // screen must still be on top, so the user never lands on the splash page.
    expect(stackNames()).toEqual(stackAfter);
    // The first entry is expected even in the rows with 3, where the web page now on top was
    // opened by another entry.
    expect(selectedRowInDrawer()).toBe('drawer-item-0');
  });
});
