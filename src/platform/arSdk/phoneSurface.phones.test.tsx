import React from 'react';
import { Linking, Platform } from 'react-native';

import {
  contentProcessTerminatedEvent,
  loadEndEvent,
  loadRequestEvent,
  messageEvent,
  renderProcessGoneEvent,
  unreachablePageCalls,
} from '../../../jest/fixtures/webViewEvents';
import { act, render, screen } from '../../../jest/test-utils';
import { answerToLoadRequest, nativeWebViews as handles } from '../../../jest/webViewNative';
import { createArView } from './index';
import { releaseWorldScript, setWorldRunningScript } from './worldScripts';

const worldFile = 'file:///data/user/0/ch.vka.app/cache/ExponentAsset-1f2e3d.html';
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({
      downloadAsync: async () => ({
        localUri: 'file:///data/user/0/ch.vka.app/cache/ExponentAsset-1f2e3d.html',
        uri: 'file:///data/user/0/ch.vka.app/cache/ExponentAsset-1f2e3d.html',
      }),
    }),
  },
}));

const flush = () => act(() => Promise.resolve());

/** An AR view that loads its world and resumes on "created", as the screen does; the world's web view loaded. */
async function loadedWorld() {
  const { arView, received, world, loaded, failed } = await worldView();
  act(() => world().props.onLoadingFinish(loadEndEvent(Platform.OS, world().props.source.uri)));
  await flush();
  expect(loaded).toHaveBeenCalledTimes(1);
  return {
    arView,
    received,
    world,
    loaded,
    failed,
    injected: () => handles.at(-1)!.injectJavaScript.mock.calls.map(([script]) => script as string),
  };
}

/** The AR view with its world's web view made, before the web view has reported anything. */
/**
 * The world's content process dies as this platform reports it: Android says whether it crashed or the system
 * ended it, iOS says neither.
 */
async function worldDies(world: () => ReturnType<typeof screen.getByTestId>, crashed: boolean) {
  act(() =>
    Platform.OS === 'android'
      ? world().props.onRenderProcessGone(renderProcessGoneEvent(world().props.source.uri, crashed))
      : world().props.onContentProcessDidTerminate(contentProcessTerminatedEvent(world().props.source.uri)),
  );
  await flush();
}

async function worldView() {
  const received: unknown[] = [];
  const loaded = jest.fn();
  const failed = jest.fn();
  const arView = createArView({
    onCreated: () => {
      arView.loadWorld('samples/singleCloudTracking/index.html', loaded, failed);
      arView.resume();
      arView.setJSONObjectReceiver((message) => received.push(message));
    },
    configuration: {},
    requiredFeatures: ['image_tracking'],
    worldParameters: { targets: 'https://www.client.example/ar/targets.json' },
  });
  const { View } = arView;
  render(<View />);
  await flush();
  const world = () => screen.getByTestId('ar-world');
  return { arView, received, world, loaded, failed };
}

describe(`the phone AR view surface (${Platform.OS})`, () => {
  beforeEach(() => handles.splice(0));
  let canOpenURL: jest.SpyInstance | undefined;
  afterEach(() => canOpenURL?.mockRestore());

  it('shows the world in a web view that has the camera, and hands it the targets manifest with its channel', async () => {
    const { world } = await loadedWorld();
    expect(world().props).toMatchObject({
      source: { uri: worldFile },
      mediaCapturePermissionGrantType: 'grant',
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      // The library sets Android's file access off on every web view (RNCWebViewManagerImpl.kt): the world
      // is a file: page.
      allowFileAccess: true,
    });
    // The manifest comes with the channel, never from the world's address (which any page could name).
    expect(world().props.injectedJavaScriptBeforeContentLoaded).toContain('{"targets":"https://www.client.example/ar/targets.json"}');
    // Nothing else of the app holds the camera: the world's page shows the picture itself.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    // The world's own file: address passes the library's origin list (by default http and https only, the
    // rest handed to Linking) and the app's guard; nothing else loads.
    canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    expect(answerToLoadRequest(world().props, loadRequestEvent(Platform.OS, `${worldFile}#targets=x`))).toBe(true);
    expect(answerToLoadRequest(world().props, loadRequestEvent(Platform.OS, 'https://evil.example/'))).toBe(false);
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  it('runs the scripts the screen sends in the world', async () => {
    const { arView, injected } = await loadedWorld();
    act(() => arView.callJavascript('World.setLang("fr")'));
    expect(injected().at(-1)).toBe('World.setLang("fr")\ntrue;');
  });

  if (Platform.OS === 'android')
    it('passes the world’s messages where an old System WebView names the top page’s address, not its origin', async () => {
      const { world, received } = await loadedWorld();
      const script: string = world().props.injectedJavaScriptBeforeContentLoaded;
      const token = JSON.parse(/var token = (".*?");/.exec(script)![1]) as string;
      // RNCWebView.java without WEB_MESSAGE_LISTENER: its JavaScript interface reports webView.getUrl().
      act(() =>
        world().props.onMessage({
          nativeEvent: { url: world().props.source.uri, data: JSON.stringify({ worldToken: token, object: { action: 'vibrate' } }) },
        }),
      );
      expect(received).toEqual([{ action: 'vibrate' }]);
    });

  it("runs the world's camera from the load on, stops it on pause and releases it on destroy", async () => {
    const { arView, injected } = await loadedWorld();
    expect(injected()).toEqual([setWorldRunningScript(true)]);
    act(() => arView.pause());
    act(() => arView.resume());
    expect(injected()).toEqual([setWorldRunningScript(true), setWorldRunningScript(false), setWorldRunningScript(true)]);
    act(() => arView.destroy());
    expect(injected().at(-1)).toBe(releaseWorldScript);
    expect(screen.queryByTestId('ar-world')).toBeNull();
  });

  it("passes the world's messages as this platform reports them, and nothing from another frame or page", async () => {
    const { world, received } = await loadedWorld();
    const script: string = world().props.injectedJavaScriptBeforeContentLoaded;
    expect(world().props.injectedJavaScript).toBe(script);
    const token = JSON.parse(/var token = (".*?");/.exec(script)![1]) as string;
    const fromWorld = (object: unknown) => JSON.stringify({ worldToken: token, object });
    const send = (frame: string, data: string) => act(() => world().props.onMessage(messageEvent(Platform.OS, frame, data)));

    send(worldFile, fromWorld({ action: 'vibrate' }));
    // A frame inside the world posts on the native channel directly: same origin on Android, no token.
    send(worldFile, JSON.stringify({ action: 'website', url: 'https://evil.example/' }));
    send(worldFile, JSON.stringify({ worldToken: 'guess', object: { action: 'website', url: 'https://evil.example/' } }));
    // A page of another site, had it loaded, even with the token.
    send('https://evil.example/ar.html', fromWorld({ action: 'website', url: 'https://evil.example/' }));
    send(worldFile, fromWorld({ action: 'snapping', snapping: false }));
    expect(received).toEqual([{ action: 'vibrate' }, { action: 'snapping', snapping: false }]);
  });

  it(`reports a failed load of the world as ${Platform.OS} sends it, also when Android ends the load before its error`, async () => {
    const { world, loaded, failed } = await worldView();
    act(() => {
      for (const [name, event] of unreachablePageCalls(Platform.OS, world().props.source.uri)) world().props[name]?.(event);
    });
    await flush();
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0]).toMatch(/ERR_NAME_NOT_RESOLVED|offline/);
    // Android's finish event comes first and counts as a load; the failure follows and wins.
    expect(loaded).toHaveBeenCalledTimes(Platform.OS === 'android' ? 1 : 0);
  });

  it('loads the world again in a new web view when its content process dies, and the screen hears of the load again', async () => {
    const { world, loaded } = await loadedWorld();
    const views = () => new Set(handles).size;
    const before = views();
    await worldDies(world, false);
    expect(views()).toBe(before + 1);
    act(() => world().props.onLoadingFinish(loadEndEvent(Platform.OS, world().props.source.uri)));
    await flush();
    expect(loaded).toHaveBeenCalledTimes(2);
  });

  it('makes the world again after each load that ended, and after the system’s kills', async () => {
    const { world } = await loadedWorld();
    const views = () => new Set(handles).size;
    const before = views();
    for (let round = 0; round < 4; round++) {
      await worldDies(world, round % 2 === 0);
      act(() => world().props.onLoadingFinish(loadEndEvent(Platform.OS, world().props.source.uri)));
      await flush();
    }
    expect(views()).toBe(before + 4);
  });

  describe('web-content debugging', () => {
    // A release bundle is built with __DEV__ false; Jest runs with it true. Android's switch is process-wide:
    // the world's view left on would open every web view of the app to a debugger.
    const developmentBuild = __DEV__;
    afterEach(() => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = developmentBuild;
    });

    it.each([true, false])('is on in the world’s view only in a development build (__DEV__ %s)', async (development) => {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = development;
      const { world } = await worldView();
      expect(world().props.webviewDebuggingEnabled).toBe(development);
    });
  });

  it('opens no new window the world asks for', async () => {
    const { world } = await loadedWorld();
    const views = new Set(handles).size;
    expect(world().props.setSupportMultipleWindows).toBe(true);
    act(() => world().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://evil.example/' } }));
    await flush();
    expect(new Set(handles).size).toBe(views);
    expect(world().props.source.uri).not.toContain('evil.example');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('makes the world again three times at most when its content process keeps dying', async () => {
    const { world } = await loadedWorld();
    const views = () => new Set(handles).size;
    const before = views();
    for (let death = 0; death < 5; death++) {
      await worldDies(world, true);
    }
    expect(views()).toBe(before + 3);
  });

  it(`Back goes first to the world's own history ${Platform.OS === 'android' ? 'with the back key' : 'nowhere: iOS has no back key, its swipe closes the page'}`, async () => {
    const { arView, world } = await loadedWorld();
    expect(arView.asksWorldOnBack).toBe(Platform.OS === 'android');
    await expect(arView.canWebViewGoBack()).resolves.toBe(false);
    // The world went to a page of its own: the library reports its history with the load's end.
    act(() => world().props.onLoadingFinish(loadEndEvent(Platform.OS, `${worldFile}#detail`, { canGoBack: true })));
    await expect(arView.canWebViewGoBack()).resolves.toBe(true);
  });
});
