import React from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamily } from '../theme';
import { allOrientations } from './dialogs';

interface AlertDialogAction {
  label: string;
  onPress: () => void;
  /** Appended to the dialog's test id: `${testID}-${name}`. */
  name: string;
}

/** A dialog in the app's look: a title, paragraphs and text buttons; a tap outside dismisses it. */
export function AlertDialog({
  visible,
  title,
  paragraphs,
  actions,
  onDismiss,
  testID,
}: {
  visible: boolean;
  title: string;
  paragraphs: readonly string[];
  actions: readonly AlertDialogAction[];
  onDismiss: () => void;
  testID: string;
}) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      supportedOrientations={allOrientations}
      onRequestClose={onDismiss}
      aria-label={title}
    >
      <Pressable style={styles.scrim} onPress={onDismiss} testID={`${testID}-scrim`}>
        <Pressable style={styles.dialog} onPress={() => undefined} testID={testID} accessibilityRole="alert">
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.content}>
            {paragraphs.map((text, index) => (
              <Text key={index} style={[styles.text, index > 0 && styles.laterText]}>
                {text}
              </Text>
            ))}
          </ScrollView>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.name}
                accessibilityRole="button"
                onPress={action.onPress}
                style={styles.action}
                testID={`${testID}-${action.name}`}
              >
                <Text style={styles.actionText}>{action.label}</Text>
              </Pressable>
            ))}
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
  laterText: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontFamily, color: colors.brand, fontSize: 15, fontWeight: '500' },
});
