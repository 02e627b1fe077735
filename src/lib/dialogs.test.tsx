import { act, render, screen } from '../../jest/test-utils';
import React from 'react';
import { Modal } from 'react-native';
import { PermissionDialog } from '../camera/PermissionDialog';
import { createArViewOn, type WorldSurfaceProps } from '../platform/arSdk/arViewCore';

// React Native's Modal without supportedOrientations is portrait-only on iPhone: the app would turn under it.
describe('dialogs in landscape', () => {
  it('the permission dialog turns with the phone', () => {
    render(
      <PermissionDialog visible text="Why" permissionLabel="Camera" onCancel={jest.fn()} onSettings={jest.fn()} onAskAgain={jest.fn()} />,
      { locales: [] },
    );
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(expect.arrayContaining(['portrait', 'landscape']));
  });

  it('the AR view’s load-failure alert turns with the phone', async () => {
    function Surface({ onReady }: WorldSurfaceProps) {
      React.useEffect(
        () =>
          onReady({ load: async () => undefined, evaluate: jest.fn(), canGoBack: () => false, setRunning: jest.fn(), release: jest.fn() }),
        [onReady],
      );
      return null;
    }
    const arView = createArViewOn(Surface, { onCreated: jest.fn(), configuration: {}, asksWorldOnBack: false });
    const { View } = arView;
    render(<View />);
    await act(() => Promise.resolve());
    act(() => arView.showLoadFailureAlert('gone'));
    expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(expect.arrayContaining(['portrait', 'landscape']));
  });
});
