import React, { useEffect, useRef } from 'react';
import { act, render, screen } from '../../../jest/test-utils';
import { QrScannerView, type QrScannerController } from './index';

jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return { CameraView: (props: object) => <View {...props} testID="camera-preview" /> };
});

/** A screen as the QR scanner uses the view: it keeps the controller and releases the camera when it closes. */
function Screen() {
  const controller = useRef<QrScannerController | null>(null);
  useEffect(() => () => controller.current?.release(), []);
  return <QrScannerView testID="scanner" onCreated={(created) => (controller.current = created)} />;
}

describe('QrScannerView', () => {
  it("shows the camera after Strict Mode's second mount, though the screen released the first mount's camera", async () => {
    render(<Screen />);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });
});
