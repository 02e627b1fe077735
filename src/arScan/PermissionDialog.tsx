import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { allOrientations } from '../lib/dialogs';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { colors, fontFamily } from '../theme';

export interface PermissionDialogProps {
  visible: boolean;
  /** The flow's own text: why the scan needs the permission. */
  text: string;
  /** The permission's name in the title. */
  permissionLabel: string;
  onCancel: () => void;
  onSettings: () => void;
}

/** Explains a refused permission and offers the system settings. A tap outside closes it. */
export function PermissionDialog({ visible, text, permissionLabel, onCancel, onSettings }: PermissionDialogProps) {
  const l10n = useAppLocalizations();
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      supportedOrientations={allOrientations}
      onRequestClose={onCancel}
      aria-label={`${l10n.deniedTitle}: ${permissionLabel}`}
    >
      <Pressable style={styles.scrim} onPress={onCancel} testID="permission-dialog-scrim">
        <Pressable style={styles.dialog} onPress={() => undefined} testID="permission-dialog" accessibilityRole="alert">
          <Text style={styles.title}>{`${l10n.deniedTitle}: ${permissionLabel}`}</Text>
          <ScrollView style={styles.content}>
            <Text style={styles.text}>{text}</Text>
            <Text style={[styles.text, styles.secondText]}>{l10n.allowInSettingsText}</Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action} testID="permission-dialog-cancel">
              <Text style={styles.actionText}>{l10n.cancelLabel}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={onSettings} style={styles.action} testID="permission-dialog-settings">
              <Text style={styles.actionText}>{l10n.settingsLabel}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.dialogScrim, alignItems: 'center', justifyContent: 'center', padding: 40 },
  dialog: { backgroundColor: colors.white, borderRadius: 4, padding: 24, paddingBottom: 8, maxWidth: 560, width: '100%', elevation: 24 },
  title: { fontFamily, fontSize: 20, fontWeight: '500', color: colors.black, marginBottom: 16 },
  content: { flexGrow: 0 },
  text: { fontFamily, fontSize: 16, color: colors.dialogText },
  secondText: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontFamily, color: colors.brandRed, fontSize: 15, fontWeight: '500' },
});
