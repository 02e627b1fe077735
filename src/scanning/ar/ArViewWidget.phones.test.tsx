/*
 * Tests the AR screen inside the rendered app, with the AR SDK, reachability, keep-awake and
 * vibration replaced by fakes. The fakes write their calls to one shared log, so a test can check
 * the order of calls across them. The SDK fake also keeps the callbacks it is given, and a test
 * plays the native side by calling them: a load that succeeds or fails, or a message from the
 * world. Tests open the page with openArScreen, often empty the log, act, and then compare the
 * log, the page stack or the scripts sent. The shared state is reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState, type AppStateStatus, DeviceEventEmitter, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { phoneInsets } from '../../../jest/safeAreaNative';
import { act, fireEvent, holdNavigation, renderApp, screen, stackNames, textsOf, waitFor } from '../../../jest/test-utils';
import type { WorldMessage } from '../../platform/arSdk';
import { clearDebugLog, debugLogLines } from '../../platform/debugLog';
import { keepScreenAwake } from '../../platform/keepAwake';
import { isInternetReachable } from '../../platform/reachability';
import { hasVibrator, vibrate } from '../../platform/vibration';
import { navigationRef, navigator } from '../../routing/navigator';
import { arViewArguments } from '../../routing/routes';

// What an English-speaking user sees, the brand's own texts in place.
const en = textsOf('en');

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the names begin with "mock", so this name and mockAr must keep that prefix.
 */
const mockLog: string[] = [];
/**
 * Holds two kinds of state: answers a test sets beforehand, such as asksWorldOnBack and canGoBack,
 * and things the fake captures for the test to use, such as receiver, loadOutcome and scripts. A
 * promise in canGoBack keeps the answer open until the test resolves it.
 */
const mockAr = {
  asksWorldOnBack: true,
  canGoBack: undefined as boolean | undefined | Promise<boolean>,
  goBackQuestions: 0,
  onCreated: null as null | (() => void),
  receiver: null as null | ((message: WorldMessage) => void),
  loadOutcome: null as null | { success: () => void; failure: (message: string) => void },
  scripts: [] as string[],
};

jest.mock('../../platform/arSdk', () => {
  // Required inside the factory, since a lifted factory may not refer to an imported useEffect.
  const { useEffect } = require('react');
  return {
    createArView: ({
      onCreated,
      requiredFeatures,
      configuration,
      worldParameters,
    }: {
      onCreated: () => void;
      requiredFeatures: string[];
      configuration: object;
      worldParameters?: object;
    }) => {
      mockLog.push(`create ${JSON.stringify(requiredFeatures)} ${JSON.stringify(configuration)} ${JSON.stringify(worldParameters)}`);
      mockAr.onCreated = onCreated;
      // Belongs to one created view, so the views of Strict Mode's two mounts do not share it.
      // Until it turns true, most methods below do nothing and log nothing.
      let exists = false;
      // Builds a method that logs its name once the native view exists. A pause sent to a view
      // that never came up therefore leaves no line.
      const when =
        (name: string, act: () => void = () => undefined) =>
        () => {
          if (!exists) return;
          mockLog.push(name);
          act();
        };
      return {
        // A getter, so the value is read from mockAr at the moment of the back and not fixed at
        // creation.
        get asksWorldOnBack() {
          return mockAr.asksWorldOnBack;
        },
        View: () => {
          // The native view comes into being once, as the SDK's does, however often React mounts it.
          useEffect(() => {
            // Strict Mode runs this effect twice; without the guard the world would be loaded
            // twice.
            if (exists) return;
            // Must be set before onCreated, which calls loadWorld, resume and
            // setJSONObjectReceiver at once: with the flag still false, all three would be
            // dropped.
            exists = true;
            onCreated();
          }, []);
          return null;
        },
        loadWorld: (path: string, success: () => void, failure: (message: string) => void) => {
          if (!exists) return;
          mockLog.push(`loadWorld ${path}`);
          // The load stays pending here. The test ends it by calling success or failure, and may
          // call success again to play a later load.
          mockAr.loadOutcome = { success, failure };
        },
        resume: when('resume'),
        pause: when('pause'),
        // Unlike pause and resume, this logs in both cases, and the text tells whether a native
        // view had come up.
        destroy: () => mockLog.push(exists ? 'destroy' : 'destroy (no native view)'),
        callJavascript: (script: string) => exists && mockAr.scripts.push(script),
        setJSONObjectReceiver: (receiver: (message: WorldMessage) => void) => {
          if (!exists) return;
          mockLog.push('setJSONObjectReceiver');
          mockAr.receiver = receiver;
        },
        canWebViewGoBack: async () => {
          // Counted before the answer is known, so a question still waiting for its answer is
          // included. A promise in canGoBack is adopted by this async method and keeps its caller
          // waiting.
          mockAr.goBackQuestions += 1;
          return exists ? mockAr.canGoBack : undefined;
        },
        showLoadFailureAlert: (message: string) => exists && mockLog.push(`alert ${message}`),
      };
    },
  };
});
// A bare jest.fn() returns undefined; openArScreen supplies the reachability answer, and
// beforeEach supplies the keep-awake and vibration behaviour.
jest.mock('../../platform/reachability', () => ({ isInternetReachable: jest.fn() }));
jest.mock('../../platform/keepAwake', () => ({ keepScreenAwake: jest.fn() }));
jest.mock('../../platform/vibration', () => ({ hasVibrator: jest.fn(), vibrate: jest.fn() }));

const reachable = isInternetReachable as jest.MockedFunction<typeof isInternetReachable>;
/**
 * The listener registered last, which after Strict Mode's double mount is that of the kept mount.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(async () => {
  holdNavigation();
  mockLog.length = 0;
  // Assigned into the same object because the fakes read mockAr itself.
  Object.assign(mockAr, {
    asksWorldOnBack: true,
    canGoBack: undefined,
    goBackQuestions: 0,
    receiver: null,
    loadOutcome: null,
    scripts: [],
  });
  reachable.mockReset();
  // Returns a release function that logs, which lets the closing order be checked along with the
  // starting order.
  (keepScreenAwake as jest.Mock).mockImplementation(() => {
    mockLog.push('keepAwake on');
    return () => mockLog.push('keepAwake off');
  });
  // Captures the listener instead of registering it, so app states reach the page only when a test
  // sends them.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    mockLog.push('lifecycle listen');
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => mockLog.push('lifecycle stop') };
  });
  (hasVibrator as jest.Mock).mockResolvedValue(true);
  (vibrate as jest.Mock).mockReset();
  // A stored snapping choice of false would add a script to the next world load, so it must not
  // pass from one test to another.
  await AsyncStorage.clear();
  clearDebugLog();
});

/**
 * Renders the app, then opens the AR page on top of it. The log is emptied in between, so that its
 * lines start with the opening of the page and not with the app's own start.
 */
async function openArScreen({ online = true, locale = 'en' } = {}) {
  reachable.mockImplementation(async () => {
    mockLog.push('check');
    return online;
  });
  await renderApp(locale);
  mockLog.length = 0;
  // The void matters: the promise of push settles when the page closes, and act would wait for it.
  await act(async () => void navigator.push('/arScan/arViewWidget', arViewArguments()));
}

/**
 * Plays a successful load. If the view has asked for none, nothing happens. The async act also
 * lets the promises behind the scripts settle.
 */
const loadWorld = () => act(async () => mockAr.loadOutcome?.success());
const send = (message: WorldMessage) => act(async () => mockAr.receiver?.(message));

describe('ArViewWidget start and close', () => {
  it('starts in order, and brings the AR view up only after the check says yes', async () => {
    await openArScreen();
    // Strict Mode mounts the page, unmounts it and mounts it again: what the first mount started is all
    // released before the kept mount starts in order.
    const kept = mockLog.lastIndexOf('lifecycle listen');
    // The first mount's clean-up calls pause as well, but no native view exists yet, so the fake
    // leaves no line for it.
    expect(mockLog.slice(0, kept)).toEqual([
      'lifecycle listen',
      'create ["image_tracking"] {} {"targets":"http://localhost:8080/ar/targets.json"}',
      'keepAwake on',
      'destroy (no native view)',
      'lifecycle stop',
      'keepAwake off',
    ]);
    // The line "resume" follows "loadWorld" although no load has succeeded: loading, resuming and
    // setting the receiver all happen as soon as the native view is created.
    expect(mockLog.slice(kept)).toEqual([
      'lifecycle listen',
      'create ["image_tracking"] {} {"targets":"http://localhost:8080/ar/targets.json"}',
      'keepAwake on',
      'check',
      'loadWorld samples/singleCloudTracking/index.html',
      'resume',
      'setJSONObjectReceiver',
    ]);
  });

  it('offline: the no-connection screen stays and the AR view never comes up; a good retry brings it', async () => {
    await openArScreen({ online: false });
    expect(screen.getByText(en.noConnectionText)).toBeTruthy();
    expect(mockLog).not.toContain('resume');
    // Replaces the implementation that logs "check", so the retry's check leaves no line.
    reachable.mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByLabelText(en.retryLabel)));
    expect(screen.queryByText(en.noConnectionText)).toBeNull();
    expect(mockLog).toContain('loadWorld samples/singleCloudTracking/index.html');
  });

  it('closes in order: pause, destroy, stop listening, keep-awake off', async () => {
    await openArScreen();
    // Emptied so that the whole log can be compared: an extra call while closing fails the test
    // too.
    mockLog.length = 0;
    act(() => navigator.pop());
    // The page leaves once the stack has let it go, which takes longer on a busy machine.
    await waitFor(() => expect(mockLog).toEqual(['pause', 'destroy', 'lifecycle stop', 'keepAwake off']));
  });

  it('closes cleanly when the AR view never came up', async () => {
    await openArScreen({ online: false });
    mockLog.length = 0;
    // Goes through the page's back handling. The load has not failed, so the view is asked;
    // without a native view it answers undefined, and anything but true closes the page.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(mockLog).toEqual(['destroy (no native view)', 'lifecycle stop', 'keepAwake off']));
    expect(stackNames()).toEqual(['/']);
  });

  // React Native's AppState: Android sends only "background" and "active"; iOS sends "inactive" in between,
  // and alone (the app switcher, a system sheet), which pauses nothing.
  it.each<[string, AppStateStatus[], string[]]>([
    ['Android', ['background', 'active'], ['pause', 'resume']],
    ['iOS', ['inactive', 'background', 'active'], ['pause', 'resume']],
    ['iOS, a system sheet', ['inactive', 'active'], ['resume']],
  ])('%s: the states %j give %j', async (_platform, states, calls) => {
    await openArScreen();
    mockLog.length = 0;
    // One act for each state, so that each is handled before the next. The last case shows a
    // resume without a pause before it, since every "active" resumes.
    for (const state of states) act(() => appStateListener?.(state));
    expect(mockLog).toEqual(calls);
  });

  it('a failed load shows the alert with the message', async () => {
    await openArScreen();
    // The failure callback is called by hand, as the SDK would with its own message.
    await act(async () => mockAr.loadOutcome?.failure('no such world'));
    expect(mockLog.at(-1)).toBe('alert no such world');
  });
});

describe('the AR screen on the display', () => {
  it("keeps the world clear of the system's bars, the bottom one too: the world's controls sit at its bottom edge", async () => {
    await openArScreen();
    // What lies between the world and the window's edges: the paddings of the page and of everything around it.
    const paddings = (side: 'paddingTop' | 'paddingBottom') => {
      let total = 0;
      // Walks from the page up to the root of the tree, because an inset may be applied by the
      // page or by something around it.
      for (let node: ReactTestInstance | null = screen.getByTestId('ar-view-page'); node; node = node.parent) {
        // Only host elements, whose type is a string, are counted. A component often hands its
        // style on to its host element, so a padding of 20 would otherwise count as 40.
        const value = typeof node.type === 'string' ? StyleSheet.flatten(node.props.style)?.[side] : undefined;
        if (typeof value === 'number') total += value;
      }
      return total;
    };
    // Compared for equality, so an inset applied twice fails just as a missing one does.
    expect({ top: paddings('paddingTop'), bottom: paddings('paddingBottom') }).toEqual({
      top: phoneInsets.top,
      bottom: phoneInsets.bottom,
    });
  });
});

describe('back on the AR screen', () => {
  it.each<[string, boolean, boolean | undefined, boolean, boolean]>([
    ['Android, web content can go back: stays', true, true, false, true],
    ['Android, web content cannot go back: closes', true, false, false, false],
    ['Android, no answer: closes', true, undefined, false, false],
    ['Android after a failed load: closes without asking', true, true, true, false],
    ['other systems: closes', false, true, false, false],
  ])('%s', async (_name, asks, canGoBack, failed, stays) => {
    // The columns are whether the view wants to be asked, its answer, whether the load failed, and
    // whether the page stays. The last two rows answer true and still close, which shows that the
    // answer is not used there.
    mockAr.asksWorldOnBack = asks;
    mockAr.canGoBack = canGoBack;
    await openArScreen();
    if (failed) await act(async () => mockAr.loadOutcome?.failure('broken'));
    else await loadWorld();
    // The async act lets the answer's promise settle, since the page is popped only after it.
    await act(async () => navigationRef.goBack());
    expect(stackNames()).toEqual(stays ? ['/', '/arScan/arViewWidget'] : ['/']);
  });

  it('Android: backs that come while the world is asked wait for its answer, which decides alone', async () => {
    let answer!: (canGoBack: boolean) => void;
    // The resolve function is taken out of the promise, so the test decides when the world
    // answers.
    mockAr.canGoBack = new Promise<boolean>((resolve) => (answer = resolve));
    await openArScreen();
    await loadWorld();
    // React Native's BackHandler listens for this event on Android, so emitting it plays the
    // system back button.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await act(async () => navigationRef.goBack());
    // Two button presses and one goBack have led to a single question, and the page is still open.
    expect(mockAr.goBackQuestions).toBe(1);
    expect(stackNames()).toEqual(['/', '/arScan/arViewWidget']);
    await act(async () => answer(false));
    expect(stackNames()).toEqual(['/']);
    // Once answered, the next back is asked again.
    mockAr.canGoBack = true;
    await act(async () => void navigator.push('/arScan/arViewWidget', arViewArguments()));
    await loadWorld();
    await act(async () => navigationRef.goBack());
    // The counter is not reset within the test: one question from the first page and one from the
    // second make 2.
    expect(mockAr.goBackQuestions).toBe(2);
  });
});

describe('the world bridge', () => {
  it('first load: language, logo and close button, in this order', async () => {
    await openArScreen({ locale: 'fr-CH' });
    await loadWorld();
    // The locale fr-CH gives 'fr': the region is dropped. With nothing stored for snapping, no
    // setSnapping script is sent.
    expect(mockAr.scripts).toEqual(["World.setLang('fr');", 'singleCloudTracking.showLogo();', 'singleCloudTracking.showCloseButton();']);
  });

  it.each([
    [
      false,
      [
        'singleCloudTracking.setSnapping(false);',
        "World.setLang('it');",
        'singleCloudTracking.showLogo();',
        'singleCloudTracking.showCloseButton();',
      ],
    ],
    [true, ["World.setLang('it');", 'singleCloudTracking.showLogo();', 'singleCloudTracking.showCloseButton();']],
  ])('after "snapping" %s, the next load sends %j', async (snapping, scripts) => {
    await openArScreen({ locale: 'it' });
    await loadWorld();
    await send({ action: 'snapping', snapping });
    // Stored as text, so false becomes "false". On the next load only false leads to a script;
    // true adds none.
    expect(await AsyncStorage.getItem('snappingState')).toBe(String(snapping));
    mockAr.scripts = [];
    // Calls the success callback of the same page again, so the stored choice is read at each load
    // and not just when the page opens.
    await loadWorld();
    expect(mockAr.scripts).toEqual(scripts);
  });

  it('"vibrate" vibrates once for 500 ms, and not on a device without a vibrator', async () => {
    await openArScreen();
    await send({ action: 'vibrate' });
    expect(vibrate).toHaveBeenCalledWith(500);
    // The answer changes while the page is open, so the test also shows that the device is asked
    // at each message. The count of 1 below covers both messages.
    (hasVibrator as jest.Mock).mockResolvedValue(false);
    await send({ action: 'vibrate' });
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('"website" opens the web page titled Website, pausing the AR view until the page has closed', async () => {
    await openArScreen({ locale: 'de' });
    await loadWorld();
    mockLog.length = 0;
    // The extra field checks that only the known ones reach the page's arguments, which are
    // compared whole below.
    await send({ action: 'website', url: 'https://site.example/team', other: 1 });
    expect(stackNames()).toEqual(['/', '/arScan/arViewWidget', '/webView']);
    expect(navigator.pages()[2].arguments).toEqual({
      kind: 'WebViewArguments',
      title: 'Website',
      url: 'https://site.example/team',
      transparentBackground: false,
      closeButton: true,
      isWalkthrough: false,
      showShareBar: false,
    });
    // The web page checks reachability as well, and those lines say nothing about the AR view.
    const arCalls = () => mockLog.filter((line) => line !== 'check');
    expect(arCalls()).toEqual(['pause']);
    // The button is found by its German label, while the page's title stays "Website" in this
    // locale.
    await act(async () => fireEvent.press(screen.getByLabelText('Schließen')));
    expect(arCalls()).toEqual(['pause', 'resume']);
  });

  it('"website" with a plain http address opens it with https, as a scanned code: a release loads no http page', async () => {
    await openArScreen();
    await loadWorld();
    await send({ action: 'website', url: 'http://site.example/team?x=1' });
    // Only the scheme changes; the path and the query x=1 are kept.
    expect((navigator.pages()[2].arguments as { url: string }).url).toBe('https://site.example/team?x=1');
  });

  // The world's × sends the SDK world's own name for closing, which worlds written for the SDK send too.
  it('"closeWikitudePlugin" opens the drawer over the AR screen', async () => {
    await openArScreen();
    await send({ action: 'closeWikitudePlugin' });
    expect(screen.getByTestId('drawer-panel')).toBeTruthy();
    // The stack is unchanged: despite the action's name, the message does not close the AR page.
    expect(stackNames()).toEqual(['/', '/arScan/arViewWidget']);
  });

  // "not catched" is the debug log's fixed line for an object the app does not act on (kept as written, see
  // docs/architecture.md); actions are matched exactly, in their case.
  it.each<[WorldMessage, string[]]>([
    [{ action: 'Vibrate' }, ['Vibrate', 'not catched']],
    [{ action: 'WEBSITE', url: 'https://x.example' }, ['WEBSITE', 'not catched']],
    [{ action: 'unknown' }, ['unknown', 'not catched']],
    [{}, []],
    [{ action: 42 }, []],
    [{ action: ['vibrate'] }, []],
    [{ action: 'website' }, ['website']],
    [{ action: 'website', url: 7 }, ['website']],
    [
      { action: 'website', url: 'javascript:alert(1)' },
      ['website', 'website: refused an address that is not http or https: javascript:alert(1)'],
    ],
    [
      { action: 'website', url: 'intent://x#Intent;end' },
      ['website', 'website: refused an address that is not http or https: intent://x#Intent;end'],
    ],
    [{ action: 'snapping', snapping: 'false' }, ['snapping', '{"action":"snapping","snapping":"false"}']],
    [{ action: 'snapping' }, ['snapping', '{"action":"snapping"}']],
  ])('%j only logs %j, and later messages still work', async (message, lines) => {
    await openArScreen();
    await loadWorld();
    await send(message);
    // The comparison is exact, so a missing or extra line fails. A text action is logged by name
    // first, with "not catched" after an unknown one; an action that is missing or not text logs
    // nothing. Lines starting with "getNavigation" are left out, as they do not come from the
    // message.
    expect(debugLogLines().filter((line) => !line.startsWith('getNavigation'))).toEqual(lines);
    expect(stackNames()).toEqual(['/', '/arScan/arViewWidget']);
    expect(vibrate).not.toHaveBeenCalled();
    // Still null even for the text 'false', so only a real boolean is stored.
    expect(await AsyncStorage.getItem('snappingState')).toBeNull();
    // A valid message afterwards shows that the refused one has not broken the receiver.
    await send({ action: 'vibrate' });
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});
