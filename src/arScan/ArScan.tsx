import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { VarnekAppBar } from '../appBar/AppBar';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { colors, fontFamily } from '../theme';

/** The scan start screen. */
export function ArScan() {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.page} testID="ar-scan-page">
      <VarnekAppBar title={l10n.arScanTitle} />
      <View style={styles.body}>
        <Text style={styles.hint}>{l10n.scanMarkedContentText.toUpperCase()}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { fontFamily, fontSize: 18, color: colors.black },
});
