import { type BarcodeScanningResult, type BarcodeType, CameraView } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatest } from '../../lib/hooks';
import { colors } from '../../theme';
import { prepareBarcodeReader } from './prepareBarcodeReader';
import type { QrScannerController, QrScannerViewProps, ScannedCode } from './types';
import { useUnmirroredPreview } from './unmirroredPreview';

export type { QrScannerController, ScannedCode } from './types';

const everyBarcodeType: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** The back camera, reading codes of every format; its controller switches the torch and releases the camera. */
export function QrScannerView({ onCreated, onCameraFailed, active = true, testID }: QrScannerViewProps) {
  const [torchOn, setTorchOn] = useState(false);
  const [released, setReleased] = useState(false);
  const [readerReady, setReaderReady] = useState(false);
  const listeners = useRef(new Set<(code: ScannedCode) => void>());
  const latestOnCreated = useLatest(onCreated);
  const preview = useRef<View>(null);
  useUnmirroredPreview(preview);

  useEffect(() => {
    // A mount (again, under Strict Mode) brings a new controller and the camera back: the screen released
    // the previous controller's camera when the view was taken down. The extra render happens only then.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setReleased(false);
    let mounted = true;
    prepareBarcodeReader().then(
      () => mounted && setReaderReady(true),
      () => mounted && setReaderReady(true),
    );
    const controller: QrScannerController = {
      listen(onCode) {
        listeners.current.add(onCode);
        return () => listeners.current.delete(onCode);
      },
      toggleTorch: () => setTorchOn((on) => !on),
      release: () => setReleased(true),
    };
    // One controller for each mount.
    latestOnCreated.current(controller);
    return () => {
      mounted = false;
    };
  }, [latestOnCreated]);

  const onBarcodeScanned = (result: BarcodeScanningResult) => {
    // The code's own text: Android's `data` is ML Kit's display value, which differs for the types it reads.
    const code = result.raw ?? result.data;
    for (const listener of [...listeners.current]) listener({ code });
  };

  return (
    <View ref={preview} style={styles.fill}>
      {released || !readerReady || !active ? (
        <View style={styles.fill} testID={testID} />
      ) : (
        <CameraView
          testID={testID}
          style={styles.fill}
          facing="back"
          enableTorch={torchOn}
          barcodeScannerSettings={{ barcodeTypes: everyBarcodeType }}
          onBarcodeScanned={onBarcodeScanned}
          onMountError={(error) => onCameraFailed?.(error.message)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.black } });
