import React from 'react';
import { StyleSheet, View } from 'react-native';
import { VarnekAppBar } from '../appBar/AppBar';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { colors } from '../theme';

/** The QR code scanner. */
export function QrScanner() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.page} testID="qr-scanner-page">
      <VarnekAppBar title={l10n.qrScanTitle} />
      <View style={styles.body} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1 },
});
