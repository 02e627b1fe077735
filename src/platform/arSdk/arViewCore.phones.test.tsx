import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { act, render, screen } from '../../../jest/test-utils';
import { createArViewOn, type WorldSurface, type WorldSurfaceProps } from './arViewCore';

/** A surface that reports ready from its own effect, as the platforms' surfaces do, and records every call. */
function fakeSurface(calls: string[], load: (path: string) => Promise<void> = async () => undefined) {
  const surface: WorldSurface = {
    load: (path) => {
      calls.push(`load ${path}`);
      return load(path);
    },
    evaluate: (script) => calls.push(`evaluate ${script}`),
    canGoBack: () => false,
    setRunning: (running) => calls.push(running ? 'surface running' : 'surface paused'),
    release: () => calls.push('release'),
  };
  function Surface({ onReady, running }: WorldSurfaceProps) {
    useEffect(() => onReady(surface), [onReady]);
    return <Text testID="surface-running">{String(running)}</Text>;
  }
  return Surface;
}

const flush = () => act(() => Promise.resolve());

describe('the AR view core', () => {
  it('keeps the first resume, issued from "created" before the view has finished mounting', async () => {
    const calls: string[] = [];
    const arView = createArViewOn(fakeSurface(calls), {
      configuration: {},
      asksWorldOnBack: false,
      onCreated: () => {
        calls.push('created');
        arView.loadWorld(
          'world.html',
          () => calls.push('loaded'),
          (message) => calls.push(`failed ${message}`),
        );
        arView.resume();
      },
    });
    const { View } = arView;
    render(<View />);
    await flush();
    expect(calls).toEqual(['created', 'load world.html', 'surface running', 'loaded']);
    expect(screen.getByTestId('surface-running')).toHaveTextContent('true');
  });

  it('pauses and resumes the surface, and drops everything after destroy', async () => {
    const calls: string[] = [];
    const arView = createArViewOn(fakeSurface(calls), {
      configuration: {},
      asksWorldOnBack: false,
      onCreated: () => calls.push('created'),
    });
    const { View } = arView;
    render(<View />);
    await flush();
    act(() => arView.resume());
    expect(screen.getByTestId('surface-running')).toHaveTextContent('true');
    act(() => arView.pause());
    expect(screen.getByTestId('surface-running')).toHaveTextContent('false');
    act(() => arView.resume());
    act(() => arView.destroy());
    act(() => {
      arView.resume();
      arView.callJavascript('x()');
      arView.loadWorld(
        'world.html',
        () => calls.push('loaded'),
        () => calls.push('failed'),
      );
    });
    expect(calls).toEqual(['created', 'surface running', 'surface paused', 'surface running', 'release']);
  });

  it('drops calls made before the surface exists, as the SDK does before its native view exists', async () => {
    const calls: string[] = [];
    const arView = createArViewOn(fakeSurface(calls), {
      configuration: {},
      asksWorldOnBack: false,
      onCreated: () => calls.push('created'),
    });
    arView.resume();
    arView.callJavascript('early()');
    arView.loadWorld(
      'world.html',
      () => calls.push('loaded'),
      () => calls.push('failed'),
    );
    expect(await arView.canWebViewGoBack()).toBeUndefined();
    const { View } = arView;
    render(<View />);
    await flush();
    expect(calls).toEqual(['created']);
    expect(screen.getByTestId('surface-running')).toHaveTextContent('false');
  });

  it('reports a failed load, but not once the view is destroyed', async () => {
    const calls: string[] = [];
    let fail: (error: Error) => void = () => undefined;
    const surface = fakeSurface(calls, () => new Promise<void>((_, reject) => (fail = reject)));
    const arView = createArViewOn(surface, { configuration: {}, asksWorldOnBack: false, onCreated: () => undefined });
    const { View } = arView;
    render(<View />);
    await flush();
    arView.loadWorld(
      'a.html',
      () => calls.push('loaded'),
      (message) => calls.push(`failed ${message}`),
    );
    await act(async () => fail(new Error('no world')));
    arView.loadWorld(
      'b.html',
      () => calls.push('loaded'),
      (message) => calls.push(`failed ${message}`),
    );
    act(() => arView.destroy());
    await act(async () => fail(new Error('too late')));
    expect(calls).toEqual(['load a.html', 'failed no world', 'load b.html', 'release']);
  });
});
