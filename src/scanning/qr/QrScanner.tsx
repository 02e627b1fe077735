import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLatest } from '../../lib/hooks';
import { useAppLocalizations } from '../../localization/LocalizationProvider';
import { appLifecycle } from '../../platform/appLifecycle';
import { openAppSettings, permissionSettingsPlace } from '../../platform/appSettings';
import { cameraPermissionStatus } from '../../platform/cameraPermission';
import { debugLog } from '../../platform/debugLog';
import { type QrScannerController, QrScannerView, type ScannedCode } from '../../platform/qrScannerView';
import { vibrate } from '../../platform/vibration';
import { appLinkTarget } from '../../routing/appLinkTarget';
import { navigator } from '../../routing/navigator';
import { usePageShown } from '../../routing/pageShown';
import { closablePageArguments } from '../../routing/routes';
import { VarnekAppBar } from '../../shell/VarnekAppBar';
import { colors, fontFamily } from '../../theme';
import { requestCameraOnce } from '../camera/cameraAccess';
import { PermissionDialog } from '../camera/PermissionDialog';
import { addressForCode } from './scanAddress';

const scanVibrationMs = 500;

type FlashIcon = 'flash-on' | 'flash-off';

/** True when the flash-on icon shows: the torch is off and the button offers to switch it on (named after the icon, on purpose). */
const _isFlashOn = (icon: FlashIcon) => icon === 'flash-on';

const cutOut = 300;
const bracketWidth = 10;
const bracketLength = 30;
const bracketRadius = 10;

/** The dimmed surroundings of the centred 300 x 300 cut-out, with corner brackets in the brand colour. */
function ScanOverlay() {
  const corner = (vertical: 'top' | 'bottom', horizontal: 'left' | 'right') => {
    const key = `${vertical}${horizontal[0].toUpperCase()}${horizontal.slice(1)}`;
    return (
      <View
        key={key}
        style={{
          position: 'absolute',
          [vertical]: -bracketWidth / 2,
          [horizontal]: -bracketWidth / 2,
          width: bracketLength,
          height: bracketLength,
          borderColor: colors.brand,
          [`border${vertical === 'top' ? 'Top' : 'Bottom'}Width`]: bracketWidth,
          [`border${horizontal === 'left' ? 'Left' : 'Right'}Width`]: bracketWidth,
          [`border${key[0].toUpperCase()}${key.slice(1)}Radius`]: bracketRadius,
        }}
      />
    );
  };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="scan-overlay">
      <View style={styles.shade} />
      <View style={styles.middleRow} testID="scan-middle-row">
        <View style={styles.shade} />
        <View style={styles.cutOut} testID="scan-cut-out">
          {corner('top', 'left')}
          {corner('top', 'right')}
          {corner('bottom', 'left')}
          {corner('bottom', 'right')}
        </View>
        <View style={styles.shade} />
      </View>
      <View style={styles.shade} />
    </View>
  );
}

type CameraAccess = 'asking' | 'granted' | 'refused';

/**
 * Whether the scanner may use the camera. Reached from the drawer, it may never have been allowed: it asks
 * then; after a refusal it looks again each time the app comes back (from the settings, for instance).
 */
function useCameraAccess(): { access: CameraAccess; askAgain: () => void } {
  const [access, setAccess] = useState<CameraAccess>('asking');
  const [round, setRound] = useState(0);
  useEffect(() => {
    let live = true;
    const check = async (ask: boolean) => {
      let status = await cameraPermissionStatus();
      if (status !== 'granted' && ask) status = await requestCameraOnce();
      if (live) setAccess(status === 'granted' ? 'granted' : 'refused');
    };
    check(true).catch((error: unknown) => debugLog(`camera permission failed: ${String(error)}`));
    const lifecycle = appLifecycle.addListener((state) => {
      if (state === 'active') check(false).catch(() => undefined);
    });
    return () => {
      live = false;
      lifecycle.remove();
    };
  }, [round]);
  // Asks once more (the browser, where the person allows the site's camera and then asks again).
  const askAgain = useCallback(() => setRound((previous) => previous + 1), []);
  return { access, askAgain };
}

// A code of the app's start (open already) opens nothing: the scanner waits this long before it reads again.
const appStartCodeRestMs = 2000;

/** Reads codes with the back camera and opens a page for each, one at a time. */
export function QrScanner() {
  const l10n = useAppLocalizations();
  const [flashIcon, setFlashIcon] = useState<FlashIcon>('flash-on');
  const controller = useRef<QrScannerController | null>(null);
  const isHandlingCode = useRef(false);
  const flashIconRef = useLatest(flashIcon);
  const language = useLatest(l10n.localeName);
  const websiteTitle = useLatest(l10n.websiteTitle);
  const scanTitle = useLatest(l10n.arScanTitle);
  const { access, askAgain } = useCameraAccess();
  const shown = usePageShown();
  const [dialogDismissed, setDialogDismissed] = useState(false);
  const [cameraFailed, setCameraFailed] = useState(false);

  const onCode = ({ code }: ScannedCode) => {
    if (isHandlingCode.current) return;
    isHandlingCode.current = true;
    vibrate(scanVibrationMs);
    const url = addressForCode(code, language.current);
    // One of the app's own links opens its page as an incoming link does; a page of another site it names opens
    // as that address scanned would.
    const link = appLinkTarget(url, { website: websiteTitle.current, scan: scanTitle.current });
    const page = link.kind === 'untrusted' ? link.url : url;
    const opened =
      link.kind === 'page'
        ? navigator.pushRoute(link.name, link.arguments)
        : link.kind === 'start'
          ? new Promise<void>((resolve) => setTimeout(resolve, appStartCodeRestMs))
          : navigator.push('/webView', closablePageArguments(websiteTitle.current, page, { showShareBar: true }));
    void opened.then(() => {
      isHandlingCode.current = false;
    });
  };

  const _onQRViewCreated = (created: QrScannerController) => {
    controller.current = created;
    created.listen(onCode);
  };

  useEffect(
    () => () => {
      const current = controller.current;
      if (!current) return;
      if (!_isFlashOn(flashIconRef.current)) current.toggleTorch();
      current.release();
    },
    [flashIconRef],
  );

  const toggleFlash = () => {
    if (!controller.current) return;
    controller.current.toggleTorch();
    setFlashIcon((icon) => (_isFlashOn(icon) ? 'flash-off' : 'flash-on'));
  };

  return (
    <View style={styles.page} testID="qr-scanner-page">
      <VarnekAppBar title={l10n.qrScanTitle.toUpperCase()} />
      <View style={styles.body}>
        {access === 'granted' ? (
          <QrScannerView
            testID="qr-camera"
            // Off behind the page a code opened (battery, the camera-in-use light); scanning goes on after it.
            active={shown}
            onCreated={_onQRViewCreated}
            onCameraFailed={(message) => {
              debugLog(`QR scanner: the camera did not start: ${message.slice(0, 200)}`);
              setCameraFailed(true);
            }}
          />
        ) : null}
        <ScanOverlay />
        {access === 'refused' && dialogDismissed ? (
          // Not a black page with brackets: what is missing, and (in the browser) the way to ask again.
          <View style={styles.cameraFailed}>
            <Text style={styles.cameraFailedText} accessibilityRole="alert" testID="camera-refused">
              {l10n.permissionRequiredQrText}
            </Text>
            {permissionSettingsPlace === 'browser' ? (
              <Pressable accessibilityRole="button" onPress={askAgain} style={styles.askAgain} testID="camera-ask-again">
                <Text style={styles.askAgainText}>{l10n.askAgainLabel.toUpperCase()}</Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        {cameraFailed ? (
          <View style={styles.cameraFailed} pointerEvents="none">
            <Text style={styles.cameraFailedText} accessibilityRole="alert" testID="camera-unavailable">
              {l10n.cameraUnavailableText}
            </Text>
          </View>
        ) : null}
        <View style={styles.flashRow} pointerEvents="box-none">
          <Pressable
            testID="flash-button"
            accessibilityRole="button"
            accessibilityLabel={l10n.torchLabel}
            onPress={toggleFlash}
            style={styles.flashButton}
          >
            <MaterialIcons testID={`flash-icon-${flashIcon}`} name={flashIcon} size={40} color={colors.white} />
          </Pressable>
        </View>
      </View>
      <PermissionDialog
        visible={access === 'refused' && !dialogDismissed}
        text={l10n.permissionRequiredQrText}
        permissionLabel={l10n.cameraLabel}
        onCancel={() => setDialogDismissed(true)}
        onSettings={() => {
          setDialogDismissed(true);
          openAppSettings();
        }}
        onAskAgain={() => {
          setDialogDismissed(false);
          askAgain();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
  shade: { flex: 1, backgroundColor: colors.scanOverlay },
  // The brackets reach 5 pixels past the cut-out, over the shades drawn after it: the row and the cut-out
  // come above them.
  middleRow: { flexDirection: 'row', height: cutOut, zIndex: 1 },
  cutOut: { width: cutOut, height: cutOut, zIndex: 1 },
  flashRow: { position: 'absolute', top: 10, right: 10, flexDirection: 'row', justifyContent: 'flex-end' },
  flashButton: { backgroundColor: colors.brand, padding: 5, borderRadius: 0 },
  cameraFailed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 32 },
  cameraFailedText: { color: colors.white, fontSize: 18, textAlign: 'center', fontFamily },
  askAgain: { marginTop: 20, backgroundColor: colors.brand, borderRadius: 4, paddingHorizontal: 16, paddingVertical: 12 },
  askAgainText: { color: colors.onBrand, fontSize: 16, fontFamily },
});
