/*
 * Renders the whole app with a controlled navigation fetch and fake timers, and checks the
 * start-up sequence, the status bar, the drawer and the page stack. A test decides whether this is
 * a first start and when or with what the navigation arrives, renders, and then moves the clock by
 * hand. The arrival starts a wait of two seconds, after which the splash page gives way to the
 * first entry or is covered by the instructions. Results are read from the stack's titles and the
 * drawer's rows. Storage, debug log and fetch are reset before each test, and fake timers must be
 * on before the app renders.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { BackHandler, DeviceEventEmitter, Platform, StatusBar, StyleSheet } from 'react-native';

import { brand } from '../../brand';
import { phoneInsets } from '../../jest/safeAreaNative';
import { act, fireEvent, renderApp, screen, stackTitles, textsOf } from '../../jest/test-utils';
import { DataFetcher, type NavigationEntry, readNavigationDocument } from '../navigationDocument';
import { clearDebugLog, debugLogLines } from '../platform/debugLog';
import { navigationRef, navigator } from '../routing/navigator';
import { splashPageId, type WebViewArguments } from '../routing/routes';
import { startFirstStepsEarly } from './startup/startupSteps';

// What an English-speaking user sees, the brand's own texts in place.
const en = textsOf('en');

jest.mock('../platform/urlLauncher', () => ({ openExternalUrl: jest.fn() }));

const fetchNavigation = jest.spyOn(DataFetcher, 'getNavigationFromServer');

/**
 * The "(en)" in the English title shows in the stack's titles that the English text was picked.
 * The reihenfolge value, not the place in the array, decides where the entry stands in the drawer.
 */
const entry = (title: string, reihenfolge: number, routeName = '/webView') => ({
  drawerItem: {
    titelDe: title,
    titelEn: `${title} (en)`,
    urlDe: `https://site.example/${title}`,
    routeName,
    icon: 59530,
    iconSelected: 59826,
    reihenfolge,
  },
});
/**
 * The children all get 0, so their order is that of the array. The parent has neither an address
 * nor a route: it opens no page and takes no position number in the drawer.
 */
const groupOf = (title: string, reihenfolge: number, children: string[], open = 1) => ({
  parent: { titelDe: title, icon: 59535, reihenfolge, expandableDefaultOpen: open },
  children: children.map((child) => entry(child, 0).drawerItem),
});
/**
 * Goes through the real reader as JSON text, so the tests work on entries of the same form as a
 * fetched document gives.
 */
const navigation = (document: unknown[], language = 'en') => readNavigationDocument(JSON.stringify(document), language);

/**
 * Sorted by 1, 2, 3 this reads Start, More, Shop. Counting only what opens a page, the positions
 * are Start 0, History 1, Team 2 and Shop 3, which are the numbers in the drawer-item test IDs
 * below.
 */
const serverNavigation = () => navigation([entry('Start', 1), entry('Shop', 3), groupOf('More', 2, ['History', 'Team'])]);

/**
 * A missing flag means a first start, so it is written before the app renders and reads it.
 * Promise.resolve hands a given promise on as it is, so a test can keep the navigation pending or
 * let it fail; a plain array arrives at once.
 */
async function start({ firstStart, result }: { firstStart: boolean; result: Promise<NavigationEntry[]> | NavigationEntry[] }) {
  if (!firstStart) await AsyncStorage.setItem('firstTimeOpeningApp', 'false');
  fetchNavigation.mockImplementation(() => Promise.resolve(result));
  await renderApp('en-GB');
}

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  clearDebugLog();
  fetchNavigation.mockReset();
});

// The spies are taken off here and not at the end of their tests, so that a failing test does not
// pass its spy on to the next. The check is needed because most tests leave the real functions in
// place.
afterEach(() => {
  if (jest.isMockFunction(navigator.pushRoute)) jest.mocked(navigator.pushRoute).mockRestore();
  if (jest.isMockFunction(BackHandler.exitApp)) jest.mocked(BackHandler.exitApp).mockRestore();
  jest.useRealTimers();
});

/**
 * The asynchronous variant lets promise callbacks run between the timers. Start-up needs that, as
 * its timer is set only once the fetch promise has settled.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('start-up sequence', () => {
  it('first start: clears the flag at once, then 2 s after the navigation arrives pushes the instructions page', async () => {
    // The promise's executor runs at once, so the real resolve is in place before start does
    // anything; the empty function merely gives the variable a value until then.
    let arrive: (entries: NavigationEntry[]) => void = () => undefined;
    await start({ firstStart: true, result: new Promise((resolve) => (arrive = resolve)) });
    // Cleared while the navigation is still pending: an app closed at this point does not count as
    // a first start the next time.
    expect(await AsyncStorage.getItem('firstTimeOpeningApp')).toBe('false');
    // Far more than the two seconds pass without a change, which shows that the wait does not
    // begin with the app's start. From the arrival on, 1900 ms are too few and 100 more complete
    // it.
    await advance(5000);
    expect(stackTitles()).toEqual(['/']);

    await act(async () => arrive(serverNavigation()));
    await advance(1900);
    expect(stackTitles()).toEqual(['/']);
    await advance(100);
    expect(stackTitles()).toEqual(['/', `/webViewFirstInstallation:${en.instructionsTitle}`]);
    // closeRoute and closeRouteArguments already name the first entry's page, which is where the
    // close button leads.
    expect(navigator.pages()[1].arguments).toEqual({
      kind: 'WebViewArguments',
      title: en.instructionsTitle,
      url: `http://localhost:8080${en.scannerInstructionsUrl}`,
      transparentBackground: false,
      closeButton: true,
      isWalkthrough: true,
      closeRoute: '/webView',
      closeRouteArguments: expect.objectContaining({ kind: 'WebViewArguments', title: 'Start (en)' }),
      showShareBar: false,
    });

    fireEvent.press(screen.getByTestId('app-bar-close'));
    // The splash page does not stay beneath: Back from the first page leaves the app, as on any other start.
    expect(stackTitles()).toEqual(['/webView:Start (en)']);
  });

  describe('the splash page never comes back once the app has started', () => {
    async function onInstructions() {
      await start({ firstStart: true, result: serverNavigation() });
      await advance(2000);
      expect(stackTitles()).toEqual(['/', `/webViewFirstInstallation:${en.instructionsTitle}`]);
    }

    it('a user’s back on the instructions (Android’s key, iOS’s swipe) leads to the first page', async () => {
      await onInstructions();
      // Dispatched to the navigation container itself, past the app's navigator, as a system
      // gesture would be. It uncovers the splash page, which then has to be replaced.
      act(() => navigationRef.dispatch(StackActions.pop()));
      // Moves no time, but runs the work that is already due, in which the page uncovered is
      // exchanged.
      await advance(0);
      expect(stackTitles()).toEqual(['/webView:Start (en)']);
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    });

    // iOS gives the left edge over a second page to its swipe-back: the drawer opens there on Android only.
    (Platform.OS === 'android' ? it : it.skip)('a drawer entry picked over the instructions opens over the first page', async () => {
      await onInstructions();
      // The instructions have no menu button; the drawer opens with a swipe from the edge.
      fireEvent.press(screen.getByTestId('drawer-edge-swipe'));
      fireEvent.press(screen.getByTestId('drawer-item-3'));
      await advance(0);
      // Both the splash page and the instructions are gone, and the first page has been put
      // beneath the picked one, so that Back has somewhere to lead.
      expect(stackTitles()).toEqual(['/webView:Start (en)', '/webView:Shop (en)']);
      act(() => navigationRef.dispatch(StackActions.pop()));
      expect(stackTitles()).toEqual(['/webView:Start (en)']);
    });

    it('the splash page put back on top (the browser’s Back to its entry) gives way to the first page', async () => {
      await start({ firstStart: false, result: serverNavigation() });
      await advance(2000);
      // Rebuilds the stack as a lone splash page with its own page ID, after the app has already
      // left it.
      act(() => navigationRef.resetRoot({ index: 0, routes: [{ name: '/', params: { pageId: splashPageId } }] }));
      await advance(0);
      expect(stackTitles()).toEqual(['/webView:Start (en)']);
    });
  });

  it('second start: replaces the splash page by the first leaf’s page', async () => {
    await start({ firstStart: false, result: serverNavigation() });
    await advance(2000);
    expect(stackTitles()).toEqual(['/webView:Start (en)']);
    // The app renders with 'en-GB', yet the navigation is asked for by the language alone.
    expect(fetchNavigation).toHaveBeenCalledWith('en');
  });

  it('a navigation that arrived before the shell was drawn: its page comes 2 s after the arrival, not after the drawing', async () => {
    // Set by hand because start would render the app at once, and here the fetch must begin first.
    await AsyncStorage.setItem('firstTimeOpeningApp', 'false');
    fetchNavigation.mockImplementation(() => Promise.resolve(serverNavigation()));
    // The fetch is answered before anything is drawn. 1500 ms before the render and 400 after it
    // make 1900, still the splash page; the next 100 complete the two seconds. Counted from the
    // render, the page would come 1500 ms later.
    const earlySteps = startFirstStepsEarly('en');
    await advance(1500);
    await renderApp('en-GB', earlySteps);
    await advance(400);
    expect(stackTitles()).toEqual(['/']);
    await advance(100);
    expect(stackTitles()).toEqual(['/webView:Start (en)']);
    // The shell takes over the early fetch and does not start a second one.
    expect(fetchNavigation).toHaveBeenCalledTimes(1);
  });

  it('paints the status bar area in the brand colour on the splash screen, then as the top bar asks (black, on Android only)', async () => {
    const areaColor = () => StyleSheet.flatten(screen.getByTestId('status-bar-area').props.style).backgroundColor;
    await start({ firstStart: false, result: serverNavigation() });
    // The same area is read twice, before and after the splash page goes; the helper looks the
    // element up anew each time, so it does not compare a stale style.
    expect(areaColor()).toBe(brand.colors.primary);
    await advance(2000);
    expect(areaColor()).toBe(Platform.OS === 'android' ? '#000000' : brand.colors.primary);
  });

  it('keeps every page clear of the status bar and the notch, and leaves the bottom edge to the pages', async () => {
    await start({ firstStart: false, result: serverNavigation() });
    await advance(2000);
    const padding = StyleSheet.flatten(screen.getByTestId('shell-safe-area').props.style);
    expect(padding).toMatchObject({ paddingTop: phoneInsets.top, paddingLeft: phoneInsets.left, paddingRight: phoneInsets.right });
    expect(padding.paddingBottom ?? 0).toBe(0);
  });

  it('a navigation that starts with a group opens the group’s first child', async () => {
    // The group sorts first with 1 but has no page of its own, so the first entry that can be
    // opened is its first child.
    await start({ firstStart: false, result: navigation([groupOf('Group', 1, ['Child A', 'Child B']), entry('Later', 2)]) });
    await advance(2000);
    expect(stackTitles()).toEqual(['/webView:Child A (en)']);
  });

  // The results are functions so that the rejected promise is made inside its own test; made while
  // the table is built, it would stand unhandled until that test ran.
  it.each<[string, () => Promise<NavigationEntry[]> | NavigationEntry[]]>([
    ['an empty navigation', () => []],
    ['a navigation without any leaf', () => navigation([groupOf('Empty', 1, [])])],
    ['a failed fetch', () => Promise.reject(new Error('HTTP parser error'))],
  ])('%s keeps the six built-in entries and opens the scan start screen', async (_name, result) => {
    await start({ firstStart: false, result: result() });
    await advance(2000);
    expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`]);
    fireEvent.press(screen.getByLabelText('Open menu'));
    // With no usable entry from the server the built-in list stays. Its first entry, the scan
    // start screen, therefore takes the splash page's place.
    expect(screen.getAllByTestId(/^drawer-item-/).map((row) => row.children.length)).toHaveLength(6);
    expect(screen.getByText(en.contactTitle.toUpperCase())).toBeTruthy();
    if (_name === 'a failed fetch') {
      expect(debugLogLines().some((line) => line.includes('HTTP parser error'))).toBe(true);
    }
  });
});

describe('the status bar', () => {
  it('keeps its light content after the splash page has gone', async () => {
    await start({ firstStart: false, result: serverNavigation() });
    // Several StatusBar elements can be mounted at once, so it is enough that one of them asks for
    // light content.
    const light = () => screen.UNSAFE_queryAllByType(StatusBar).some((bar) => bar.props.barStyle === 'light-content');
    expect(light()).toBe(true);
    await advance(2000);
    await advance(1000);
    // The extra second gives the splash page time to leave the tree. Hidden elements are included,
    // since a page still mounted but covered would otherwise pass as gone.
    expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
    expect(light()).toBe(true);
  });
});

describe('drawer taps', () => {
  // Leaves the drawer open over a stack of one page, Start, so that a test can press a row
  // straight away.
  async function running() {
    await start({ firstStart: false, result: serverNavigation() });
    await advance(2000);
    fireEvent.press(screen.getByLabelText('Open menu'));
  }

  (Platform.OS === 'android' ? it : it.skip)(
    'Android back on the scan start screen as the only page is refused and does not close the app',
    async () => {
      // No navigation: the built-in entries, whose first, AR Scan, replaces the splash page.
      await start({ firstStart: false, result: [] });
      await advance(2000);
      expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`]);
      // Replaced so that the call can be counted without ending anything; the hook after each test
      // puts it back.
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      act(() => {
        // This is the event React Native's BackHandler listens for on Android, so the app's own
        // back handlers run as for the real key.
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`]);
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  (Platform.OS === 'android' ? it : it.skip)('Android back with the drawer open closes the drawer and leaves the page alone', async () => {
    await running();
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(stackTitles()).toEqual(['/webView:Start (en)']);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    'Android back with the drawer open over a page that answers back itself (the scan start screen) closes the drawer first',
    async () => {
      // The scan start screen refuses back as the only page. If it were asked before the drawer,
      // the press would be used up and the drawer would stay open.
      await start({ firstStart: false, result: [] });
      await advance(2000);
      fireEvent.press(screen.getByLabelText('Open menu'));
      expect(screen.getByTestId('drawer-panel')).toBeTruthy();
      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      expect(screen.queryByTestId('drawer-panel')).toBeNull();
      expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`]);
    },
  );

  it('a user’s back that pops the page (iOS’s swipe, the browser’s Back) closes an open drawer instead', async () => {
    await running();
    // Opens Team as a second page, so that the pop below has something to remove if the drawer
    // does not stop it.
    fireEvent.press(screen.getByTestId('drawer-item-2'));
    // The pages beneath stay mounted with their own menu buttons; the last one found belongs to
    // the page on top.
    fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    // What the stack's gesture and the history send: a pop of the navigator's own, not the app's.
    act(() => navigationRef.dispatch(StackActions.pop()));
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    expect(stackTitles()).toEqual(['/webView:Start (en)', '/webView:Team (en)']);
    // With the drawer closed, the same action now removes the page.
    act(() => navigationRef.dispatch(StackActions.pop()));
    expect(stackTitles()).toEqual(['/webView:Start (en)']);
  });

  it('lists the server’s entries only, positions across the group, and highlights the tapped one', async () => {
    await running();
    const rows = screen.getAllByTestId(/^drawer-item-/);
    // The group's own row has no such ID, and the numbering runs on from its children to the entry
    // after it.
    expect(rows.map((row) => row.props.testID)).toEqual(['drawer-item-0', 'drawer-item-1', 'drawer-item-2', 'drawer-item-3']);
    expect(screen.queryByText(en.arScanTitle.toUpperCase())).toBeNull();
    expect(screen.getByText('HISTORY (EN)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('drawer-item-2'));
    expect(stackTitles()).toEqual(['/webView:Start (en)', '/webView:Team (en)']);
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    expect(screen.getByTestId('drawer-item-2')).toBeSelected();
    expect(screen.getByTestId('drawer-item-0')).not.toBeSelected();
  });

  it('a double tap on an entry opens its page once; the next opening of the drawer takes a tap again', async () => {
    await running();
    const opened: string[] = [];
    // Bound before the spy is set, so that the spy can still call the real method.
    const push = navigator.pushRoute.bind(navigator);
    jest.spyOn(navigator, 'pushRoute').mockImplementation((...args) => {
      const closed = push(...args);
      // Noted after each push: a page that was popped and opened again would leave two IDs here,
      // though the titles in the stack would look the same.
      opened.push(navigator.pages().at(-1)!.pageId);
      return closed;
    });
    // The drawer closes while the second tap lands on the same row (its slide lasts 250 ms).
    const row = screen.getByTestId('drawer-item-3');
    // One act around both presses holds back the re-render, so the second press meets the row
    // exactly as the first did.
    act(() => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    expect(stackTitles()).toEqual(['/webView:Start (en)', '/webView:Shop (en)']);
    // The page the first tap opened stays: the second tap did not pop it and open it once more.
    expect(opened).toHaveLength(1);
    expect(navigator.pages()[1].pageId).toBe(opened[0]);
    fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    fireEvent.press(screen.getByTestId('drawer-item-2'));
    // The second opening accepts a tap again, and Team takes the place of Shop above the first
    // page.
    expect(stackTitles()).toEqual(['/webView:Start (en)', '/webView:Team (en)']);
  });

  it('pops every page above the first entry’s page, logging each page it looks at', async () => {
    await running();
    fireEvent.press(screen.getByTestId('drawer-item-3'));
    act(() => void navigator.push('/qrScan/qrViewWidget', undefined));
    // Borrows the arguments of the Shop page and changes the title, which is enough for a second
    // web page higher up in the stack.
    act(() => void navigator.push('/webView', { ...(navigator.pages()[1].arguments as WebViewArguments), title: 'Website' }));
    expect(stackTitles()).toEqual(['/webView:Start (en)', '/webView:Shop (en)', '/qrScan/qrViewWidget', `/webView:${en.websiteTitle}`]);
    clearDebugLog();
    fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    expect(stackTitles()).toEqual(['/webView:Start (en)', '/webView:History (en)']);
    // Four pages are looked at: the three above are popped, and the fourth, Start, ends the search
    // and stays.
    expect(debugLogLines().filter((line) => line.startsWith('onItemTap'))).toHaveLength(4);
  });

  it('names the shade beside the open drawer in the app’s language', async () => {
    await running();
    expect(screen.getByLabelText('Close menu')).toBeTruthy();
    expect(screen.queryByLabelText('Close drawer')).toBeNull();
  });

  it('tapping the first entry pushes a second copy of its page', async () => {
    await running();
    fireEvent.press(screen.getByTestId('drawer-item-0'));
    // No page lies above the first entry's page, so nothing is popped, and the tap pushes as it
    // would for any other entry.
    expect(stackTitles()).toEqual(['/webView:Start (en)', '/webView:Start (en)']);
  });

  it('a tap while the splash screen shows pushes above it and never pops it', async () => {
    // A promise that never settles keeps the splash page up and the built-in entries in the drawer
    // for the whole test.
    await start({ firstStart: false, result: new Promise(() => undefined) });
    fireEvent.press(screen.getByTestId('drawer-edge-swipe'));
    fireEvent.press(screen.getByTestId('drawer-item-3'));
    expect(stackTitles()).toEqual(['/', `/webView:${en.newsTitle}`]);
    fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    fireEvent.press(screen.getByTestId('drawer-item-1'));
    // The news page is popped and the scanner, at position 1 of the built-in entries, is pushed in
    // its place; the splash page beneath stays.
    expect(stackTitles()).toEqual(['/', '/qrScan/qrViewWidget:QrScan']);
  });

  describe('the highlight after a late navigation', () => {
    // Rows exist while the drawer is open, so this opens it, reads the highlight and closes it
    // again, leaving the stack as it was. Without a highlighted row the result is undefined.
    const selectedRow = () => {
      fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
      const selected = screen.getAllByTestId(/^drawer-item-/).find((row) => row.props.accessibilityState?.selected)?.props.testID;
      fireEvent.press(screen.getByLabelText('Close menu'));
      return selected;
    };

    it.each([false, true])(
      'a built-in entry tapped during the splash is no entry of the navigation: none is highlighted (first start: %s)',
      async (firstStart) => {
        let arrive: (entries: NavigationEntry[]) => void = () => undefined;
        await start({ firstStart, result: new Promise((resolve) => (arrive = resolve)) });
        fireEvent.press(screen.getByTestId('drawer-edge-swipe'));
        // The built-in NEWS, at position 3; the navigation's position 3 is another entry (Shop).
        fireEvent.press(screen.getByTestId('drawer-item-3'));
        expect(stackTitles()).toEqual(['/', `/webView:${en.newsTitle}`]);
        await act(async () => arrive(serverNavigation()));
        // Had the tapped position 3 simply been kept, Shop would now be highlighted although the
        // news page is open.
        expect(selectedRow()).toBeUndefined();
        await advance(2000);
        if (!firstStart) {
          // Only the bottom page changes: Start replaces the splash page while the page the user
          // opened stays on top, still without a highlight.
          expect(stackTitles()).toEqual(['/webView:Start (en)', `/webView:${en.newsTitle}`]);
          expect(selectedRow()).toBeUndefined();
          return;
        }
        // The instructions come over the tapped page; closing them puts the first entry's page on top, highlighted.
        expect(stackTitles().at(-1)).toBe(`/webViewFirstInstallation:${en.instructionsTitle}`);
        fireEvent.press(screen.getByTestId('app-bar-close'));
        await advance(0);
        expect(stackTitles().at(-1)).toBe('/webView:Start (en)');
        expect(selectedRow()).toBe('drawer-item-0');
      },
    );
  });

  it('a page the user opened during the splash stays on top with its highlight; the splash page gives way beneath it', async () => {
    let arrive: (entries: NavigationEntry[]) => void = () => undefined;
    await start({ firstStart: false, result: new Promise((resolve) => (arrive = resolve)) });
    fireEvent.press(screen.getByTestId('drawer-edge-swipe'));
    // Position 4 of the built-in entries is the contact page. The empty navigation that follows
    // leaves this list in place, so the position still names the same entry and the highlight
    // stays.
    fireEvent.press(screen.getByTestId('drawer-item-4'));
    expect(stackTitles()).toEqual(['/', `/webView:${en.contactTitle}`]);
    // No navigation: the built-in entries stay, the first being AR Scan.
    await act(async () => arrive([]));
    await advance(2000);
    expect(stackTitles()).toEqual([`/ArScan:${en.arScanTitle}`, `/webView:${en.contactTitle}`]);
    fireEvent.press(screen.getAllByLabelText('Open menu').at(-1)!);
    const selected = screen.getAllByTestId(/^drawer-item-/).find((row) => row.props.accessibilityState?.selected);
    expect(selected?.props.testID).toBe('drawer-item-4');
  });

  it(`gives the left edge one owner on ${Platform.OS}: the stack's swipe-back where it has one, else the drawer's swipe`, async () => {
    await start({ firstStart: false, result: new Promise(() => undefined) });
    // The splash page is alone in the stack, so there is nothing to swipe back to and the drawer
    // has the edge on both platforms.
    expect(screen.queryByTestId('drawer-edge-swipe')).not.toBeNull();
    fireEvent.press(screen.getByTestId('drawer-edge-swipe'));
    fireEvent.press(screen.getByTestId('drawer-item-3'));
    expect(stackTitles()).toEqual(['/', `/webView:${en.newsTitle}`]);
    // iOS swipes a page that can go back back from the left edge; Android has no such swipe of the stack's.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ gestureEnabled: Platform.OS === 'ios' });
    // Checks both directions in one line: on iOS the drawer's swipe area must be gone, on Android
    // it must still be there.
    expect(screen.queryByTestId('drawer-edge-swipe') === null).toBe(Platform.OS === 'ios');
    act(() => navigator.pop());
    // Back on a single page, the drawer has the edge again on iOS too.
    expect(screen.queryByTestId('drawer-edge-swipe')).not.toBeNull();
  });
});

describe('the drawer header', () => {
  it('shows the menu title in capitals and closes the drawer', async () => {
    await start({ firstStart: false, result: serverNavigation() });
    await advance(2000);
    fireEvent.press(screen.getByLabelText('Open menu'));
    expect(screen.getByText(en.menuTitle.toUpperCase())).toBeTruthy();
    // The header's own button, a second way to close besides the shade beside the panel; the panel
    // must leave the tree, not just slide out of view.
    fireEvent.press(screen.getByTestId('drawer-close'));
    expect(screen.queryByTestId('drawer-panel')).toBeNull();
  });
});
