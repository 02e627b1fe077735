import React from 'react';
import { AlertDialog } from '../lib/AlertDialog';
import { useAppLocalizations } from '../localization/LocalizationProvider';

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
    <AlertDialog
      visible={visible}
      title={`${l10n.deniedTitle}: ${permissionLabel}`}
      paragraphs={[text, l10n.allowInSettingsText]}
      actions={[
        { name: 'cancel', label: l10n.cancelLabel, onPress: onCancel },
        { name: 'settings', label: l10n.settingsLabel, onPress: onSettings },
      ]}
      onDismiss={onCancel}
      testID="permission-dialog"
    />
  );
}
