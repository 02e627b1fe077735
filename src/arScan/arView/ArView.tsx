import React from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../../theme';

/** The augmented reality screen. */
export function ArViewWidget() {
  return <View style={styles.page} testID="ar-view-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
