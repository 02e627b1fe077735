import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable } from 'react-native';

import { barcodeScanned } from '../../../jest/fixtures/cameraAnswers';
import { act, fireEvent, render, screen } from '../../../jest/test-utils';
import { type QrScannerController, QrScannerView } from './index';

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

  it('takes the camera preview down while inactive, and puts it back', async () => {
    function Toggled() {
      const [active, setActive] = useState(true);
      return (
        <>
          <Pressable testID="toggle" onPress={() => setActive((was) => !was)} />
          <QrScannerView testID="scanner" active={active} onCreated={() => undefined} />
        </>
      );
    }
    render(<Toggled />);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
  });

  it(`wires the back camera as ${Platform.OS} reports it: the scanned text to each listener, the torch, every code format`, async () => {
    const codes: string[] = [];
    const failures: string[] = [];
    let controller: QrScannerController | null = null;
    render(
      <QrScannerView
        testID="scanner"
        onCameraFailed={(message) => failures.push(message)}
        onCreated={(created) => {
          controller = created;
          created.listen(({ code }) => codes.push(code));
        }}
      />,
    );
    await act(() => Promise.resolve());
    const camera = () => screen.getByTestId('camera-preview');
    expect(camera().props).toMatchObject({ facing: 'back', enableTorch: false });
    expect(camera().props.barcodeScannerSettings.barcodeTypes).toEqual(expect.arrayContaining(['qr', 'ean13', 'datamatrix', 'code128']));
    act(() => camera().props.onBarcodeScanned(barcodeScanned(Platform.OS, 'https://www.client.example/a?b=1')));
    expect(codes.at(-1)).toBe('https://www.client.example/a?b=1');
    // A text ML Kit shows otherwise (a Wi-Fi code's display value is its network name): the code's own text.
    act(() => camera().props.onBarcodeScanned(barcodeScanned(Platform.OS, 'WIFI:S:Museum;T:WPA;P:x;;', { display: 'Museum' })));
    expect(codes.at(-1)).toBe('WIFI:S:Museum;T:WPA;P:x;;');
    // The mount error expo-camera sends (CameraView.tsx _onMountError hands on nativeEvent: { message }).
    act(() => camera().props.onMountError({ message: 'Camera could not be started - no device' }));
    expect(failures).toEqual(['Camera could not be started - no device']);
    act(() => controller!.toggleTorch());
    expect(camera().props.enableTorch).toBe(true);
    act(() => controller!.release());
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });
});
