/*
 * Shows the start page for scanning and takes a press on its AR or QR button through the camera
 * permission to the matching scanner page. A press runs startFlow, which lets one
 * runPermissionFlow run at a time; that asks for the camera and then pushes the scanner or sets
 * the dialog state, from which the permission dialog is drawn. The dialog can send the same flow
 * through startFlow again. The layout is worked out from the window size at render, with one
 * arrangement for portrait and one for landscape.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { arButtonImage, logoImage, scanStartPictureImage } from '../brandImages';
import { arTargetsManifestUrl, arWorldPath } from '../config';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { openAppSettings } from '../platform/appSettings';
import { preloadArWorld } from '../platform/arWorldHost';
import { imageAspectRatio } from '../platform/assetSize';
import { cameraPermissionStatus } from '../platform/cameraPermission';
import { debugLog } from '../platform/debugLog';
import { useBackRequest } from '../routing/backRequests';
import { navigator } from '../routing/navigator';
import { usePageShown } from '../routing/pageShown';
import { arViewArguments, qrScanArguments } from '../routing/routes';
import { useHomeShell } from '../shell/homeShell';
import { VarnekAppBar } from '../shell/VarnekAppBar';
import { colors, fontFamily } from '../theme';
import { requestCameraOnce } from './camera/cameraAccess';
import { PermissionDialog } from './camera/PermissionDialog';

const qrButtonImage = require('../../assets/icon/qrcode.png');

/**
 * Picks the route, the dialog's text and the button's test ID. Those places test for 'ar' and
 * treat anything else as 'qr', so a third flow would need a branch in each.
 */
type Flow = 'qr' | 'ar';

/** An image at a given width, its height from its aspect ratio. */
function SizedImage({ source, width, testID }: { source: number; width: number; testID?: string }) {
  // The ratio is used as height over width: at 0.5, a width of 200 gives a height of 100.
  return <Image testID={testID} source={source} style={{ width, height: width * imageAspectRatio(source) }} resizeMode="contain" />;
}

/**
 * Asks for the camera, then opens the flow's scanner; a refusal shows the dialog of the flow. Settles once the
 * scanner it opened has closed again.
 */
async function runPermissionFlow(flow: Flow, showDialog: (flow: Flow) => void): Promise<void> {
  const status = await requestCameraOnce();
  if (status === 'granted') {
    if (flow === 'ar') await navigator.push('/arScan/arViewWidget', arViewArguments());
    else await navigator.push('/qrScan/qrViewWidget', qrScanArguments());
    return;
  }
  // The status is read anew after the request. Both kinds of refusal show the same dialog; any
  // other status ends the flow with neither scanner nor dialog.
  if ((await cameraPermissionStatus()) === 'permanentlyDenied') {
    showDialog(flow);
    return;
  }
  if ((await cameraPermissionStatus()) === 'denied') showDialog(flow);
}

/** The scan start screen: logo, picture, hint, and the AR and QR buttons behind the camera permission. */
export function ArScan() {
  const l10n = useAppLocalizations();
  const { width: W, height: H } = useWindowDimensions();
  // A square window counts as portrait: 400 by 400 gives true.
  const portrait = H >= W;
  // Null means no dialog. Otherwise it holds the refused flow, which asking again needs in order
  // to start the right scanner.
  const [dialog, setDialog] = useState<Flow | null>(null);
  const shell = useHomeShell();

  // Returns true when it has dealt with the back itself, by resetting the shell's index and
  // popping the page. At index 0 it does neither and returns false.
  const _onBack = (): boolean => {
    if (shell.selectedIndex !== 0) {
      shell.resetIndex();
      navigator.pop();
      return true;
    }
    return false;
  };
  useBackRequest(_onBack);

  // The AR world loads and warms its tracker up while this screen shows (without the camera): AR SCAN then
  // opens it ready. Under another page (the QR scanner, the AR screen) it is not kept for this screen.
  const shown = usePageShown();
  // What preloadArWorld returns becomes the effect's clean-up, so React runs it when the page
  // stops being shown or unmounts.
  useEffect(
    () => (shown ? preloadArWorld({ path: arWorldPath, worldParameters: { targets: arTargetsManifestUrl() } }) : undefined),
    [shown],
  );

  // One flow at a time: a second tap while the permission is asked or the scanner is open (a double tap)
  // starts nothing.
  const flowRunning = useRef(false);
  const startFlow = (flow: Flow) => {
    // The flag is a ref because it must hold at once: state would still read false for a second
    // press handled before the next render.
    if (flowRunning.current) return;
    flowRunning.current = true;
    runPermissionFlow(flow, setDialog)
      .catch((error: unknown) => debugLog(`camera permission failed: ${String(error)}`))
      .finally(() => {
        // Runs after a failure too; a flag left true would make both buttons dead. A refusal also
        // ends here, which frees the dialog to start the flow again.
        flowRunning.current = false;
      });
  };

  const klemoLogo = portrait ? (
    <View style={[styles.logoBand, { width: W }]} pointerEvents="none">
      <SizedImage testID="scan-logo" source={logoImage} width={0.7 * W} />
    </View>
  ) : (
    <View style={styles.logoCorner} pointerEvents="none">
      <SizedImage testID="scan-logo" source={logoImage} width={0.2 * W} />
    </View>
  );

  // Landscape takes the width from the window's height, the scarce side there: 800 by 400 gives a
  // picture 200 wide.
  const bigImage = <SizedImage testID="scan-picture" source={scanStartPictureImage} width={portrait ? W : 0.5 * H} />;

  // Rich text with its own style only: the platform's default font, not the app's.
  const scanContentText = (
    <Text style={styles.hint} testID="scan-hint">
      {l10n.scanMarkedContentText.toUpperCase()}
    </Text>
  );

  // A plain function called during render, not a component, so it may use the render's portrait
  // and W. The highlight entry is falsy when no state applies, and React Native skips falsy
  // styles.
  const scanButton = (flow: Flow, label: string, image: ImageSourcePropType) => (
    <Pressable
      testID={flow === 'ar' ? 'ar-scan-button' : 'qr-scan-button'}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => startFlow(flow)}
      style={({ pressed, hovered, focused }: { pressed: boolean; hovered?: boolean; focused?: boolean }) => [
        styles.button,
        { width: (portrait ? 0.7 : 0.3) * W },
        (pressed || hovered || focused) && styles.buttonHighlight,
      ]}
    >
      <View style={styles.buttonLabelBox}>
        <Text style={styles.buttonLabel}>{label.toUpperCase()}</Text>
      </View>
      <Image source={image} style={styles.buttonImage} resizeMode="contain" />
    </Pressable>
  );
  const arScanButton = scanButton('ar', l10n.arScanTitle, arButtonImage);
  const qrScanButton = scanButton('qr', l10n.qrScanTitle, qrButtonImage);

  const portraitView = (
    <View style={styles.arrangement} testID="scan-portrait">
      {bigImage}
      {scanContentText}
      <View style={styles.buttonColumn}>
        {arScanButton}
        {qrScanButton}
      </View>
    </View>
  );
  // At a width of 800 the row is 640 wide, and two buttons of 240 with the gap of 30 take 510 of
  // it.
  const landscapeView = (
    <View style={styles.arrangement} testID="scan-landscape">
      {bigImage}
      {scanContentText}
      <View style={[styles.buttonRow, { width: 0.8 * W }]}>
        {arScanButton}
        {qrScanButton}
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="ar-scan-page">
      <VarnekAppBar title={l10n.arScanTitle} />
      <View style={[styles.body, { width: W }]}>
        {klemoLogo}
        <View style={styles.centre}>{portrait ? portraitView : landscapeView}</View>
      </View>
      <PermissionDialog
        visible={dialog !== null}
        permissionLabel={l10n.cameraLabel}
        text={dialog === 'ar' ? l10n.permissionRequiredArText : l10n.permissionRequiredQrText}
        onCancel={() => setDialog(null)}
        onSettings={() => {
          openAppSettings();
          setDialog(null);
        }}
        onAskAgain={() => {
          // The flow is passed on explicitly because setDialog(null) clears the only record of
          // which scanner was refused.
          const flow = dialog;
          setDialog(null);
          if (flow) startFlow(flow);
        }}
      />
    </View>
  );
}

/**
 * The logo styles are absolute so that the logo takes no room from the centred arrangement. The
 * button's image is absolute too, which keeps the label centred on the full button width; its 50
 * by 50 matches the label box's height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, overflow: 'hidden' },
  logoBand: { position: 'absolute', top: 30, left: 0, alignItems: 'center' },
  logoCorner: { position: 'absolute', top: 30, right: 30 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  arrangement: { alignItems: 'center', justifyContent: 'center' },
  hint: { color: colors.brand, fontSize: 18, textAlign: 'center', marginHorizontal: 30, marginBottom: 30 },
  button: { borderWidth: 1, borderColor: colors.black, borderRadius: 0, paddingHorizontal: 8, justifyContent: 'center' },
  buttonHighlight: { backgroundColor: colors.brandPressed },
  buttonLabelBox: { height: 50, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { fontFamily, color: colors.black, fontSize: 20, lineHeight: 24 },
  buttonImage: { position: 'absolute', left: 8, top: 0, width: 50, height: 50 },
  buttonColumn: { alignItems: 'center', gap: 20 },
  buttonRow: { flexDirection: 'row', justifyContent: 'center', gap: 30 },
});
