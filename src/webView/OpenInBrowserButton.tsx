import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { useAppLocalizations } from '../localization/LocalizationProvider';
import { openExternalUrl } from '../platform/urlLauncher';
import { colors, fontFamily } from '../theme';

/** The globe that opens `url` in the system browser; `withLabel` writes the label beside it. */
export function OpenInBrowserButton({
  url,
  testID,
  style,
  withLabel = false,
}: {
  url: string;
  testID: string;
  style: StyleProp<ViewStyle>;
  withLabel?: boolean;
}) {
  const l10n = useAppLocalizations();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={l10n.openInBrowserLabel}
      onPress={() => openExternalUrl(url)}
      style={style}
    >
      <MaterialIcons name="language" size={24} color={colors.onBrand} />
      {withLabel ? <Text style={styles.label}>{l10n.openInBrowserLabel.toUpperCase()}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.onBrand, fontSize: 16, fontFamily },
});
