import { act, render, screen } from '../../../jest/test-utils';
import { loadEndEvent, messageEvent } from '../../../jest/fixtures/webViewEvents';
import React from 'react';
import { Platform } from 'react-native';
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
const { __handles: handles } = jest.requireMock('react-native-webview') as { __handles: { injectJavaScript: jest.Mock }[] };

/** An AR view that loads its world and resumes on "created", as the screen does; the world's web view loaded. */
async function loadedWorld() {
  const received: unknown[] = [];
  const loaded = jest.fn();
  const arView = createArView({
    onCreated: () => {
      arView.loadWorld('samples/singleCloudTracking/index.html', loaded, jest.fn());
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
  act(() => world().props.onLoadEnd(loadEndEvent(Platform.OS, world().props.source.uri)));
  await flush();
  expect(loaded).toHaveBeenCalledTimes(1);
  return { arView, received, world, injected: () => handles.at(-1)!.injectJavaScript.mock.calls.map(([script]) => script as string) };
}

describe(`the phone AR view surface (${Platform.OS})`, () => {
  beforeEach(() => handles.splice(0));

  it('shows the world in a web view that has the camera, with the targets manifest in its address', async () => {
    const { world } = await loadedWorld();
    expect(world().props).toMatchObject({
      source: { uri: `${worldFile}#targets=https%3A%2F%2Fwww.client.example%2Far%2Ftargets.json` },
      mediaCapturePermissionGrantType: 'grant',
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
    });
    // Nothing else of the app holds the camera: the world's page shows the picture itself.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(world().props.onShouldStartLoadWithRequest({ url: `${worldFile}#targets=x` })).toBe(true);
    expect(world().props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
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
});
