/*
 * Runs the whole app on fake timers and breaks one screen on purpose, to check that the fault
 * stays on its own page. The web view page is replaced by one that throws for an address
 * containing "crash". Each test lets the start-up finish, pushes such an address, and then works
 * from the error page shown in its place.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { act, fireEvent, renderApp, screen, stackTitles, textsOf } from '../../jest/test-utils';
import { DataFetcher } from '../navigationDocument';
import { clearDebugLog, debugLogLines } from '../platform/debugLog';
import { navigator } from '../routing/navigator';
import { closablePageArguments } from '../routing/routes';

// A page whose screen throws while it renders, as a fault in a screen's code would.
jest.mock('../webView/WebViewPage', () => {
  const actual = jest.requireActual('../webView/WebViewPage');
  return {
    ...actual,
    WebViewPage: (props: { args: { url: string } }) => {
      if (props.args.url.includes('crash')) throw new Error('the screen broke');
      return actual.WebViewPage(props);
    },
  };
});
jest.mock('../platform/reachability', () => ({ isInternetReachable: jest.fn(() => Promise.resolve(true)) }));

/**
 * The async form also lets pending promises settle between timers, so `advance(0)` is enough to
 * flush a navigation without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.setItem('firstTimeOpeningApp', 'false');
  clearDebugLog();
  // No navigation: the built-in entries, whose first, AR Scan, is the first page.
  jest.spyOn(DataFetcher, 'getNavigationFromServer').mockResolvedValue([]);
  // React reports a render error to `console.error` even when a boundary catches it; silenced, as
  // these tests cause it on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('a screen that fails while it renders', () => {
  it.each(['de', 'en', 'fr', 'it'])('shows a page in the app’s words (%s), logs it, and leads back to the first page', async (locale) => {
    await renderApp(locale);
    await advance(2000);
    expect(stackTitles()).toHaveLength(1);
    act(() => void navigator.push('/webView', closablePageArguments('Website', 'http://localhost:8080/crash')));
    await advance(0);
    // The error page draws its button label in upper case, so the text is looked up that way.
    const texts = [textsOf(locale).errorPageText, textsOf(locale).backToStartLabel.toUpperCase()];
    expect(screen.getByText(texts[0])).toBeTruthy();
    expect(debugLogLines().some((line) => line.includes('screen /webView failed: Error: the screen broke'))).toBe(true);
    // The failed page lies second in a stack of two, so the press pops down to the first page; the
    // retry branch, for a first page that fails itself, is not taken here.
    fireEvent.press(screen.getByText(texts[1]));
    await advance(0);
    expect(stackTitles()).toHaveLength(1);
    expect(screen.queryByTestId('error-page')).toBeNull();
    expect(screen.getByTestId('ar-scan-page')).toBeTruthy();
  });

  it('keeps the rest of the app working: the drawer opens from the error page', async () => {
    await renderApp('en');
    await advance(2000);
    act(() => void navigator.push('/webView', closablePageArguments('Website', 'http://localhost:8080/crash')));
    await advance(0);
    // The page underneath can stay rendered with a menu button of the same label; the last match
    // is taken as the top page's.
    fireEvent.press(screen.getAllByLabelText(textsOf('en').openMenuLabel).at(-1)!);
    fireEvent.press(screen.getByText(textsOf('en').qrScanTitle.toUpperCase()));
    await advance(0);
    expect(stackTitles().at(-1)).toMatch(/^\/qrScan\/qrViewWidget/);
  });
});
