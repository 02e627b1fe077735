/*
 * Renders the AR view on a surface that does nothing, raises the load-failure alert and checks the
 * orientations given to its Modal.
 */
import React from 'react';
import { Modal } from 'react-native';

import { act, render, screen } from '../../../jest/test-utils';
import { createArViewOn, type WorldSurfaceProps } from './arViewCore';

// React Native's Modal without supportedOrientations is portrait-only on iPhone: the app would turn under it.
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
  // Works only after onReady has handed over the surface; before that the alert request is
  // dropped.
  act(() => arView.showLoadFailureAlert('gone'));
  // arrayContaining ignores order and allows further orientations besides these two.
  expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(expect.arrayContaining(['portrait', 'landscape']));
});
