import React from 'react';

import { AlertDialog } from '../../lib/AlertDialog';
import { useAppLocalizations } from '../../localization/LocalizationProvider';
import { permissionSettingsPlace } from '../../platform/appSettings';

interface PermissionDialogProps {
  visible: boolean;
  /** The flow's own text: why the scan needs the permission. */
  text: string;
  /** The permission's name in the title. */
  permissionLabel: string;
  onCancel: () => void;
  onSettings: () => void;
  /** Where the browser is the place to allow it: asks for the permission again. */
  onAskAgain: () => void;
}

/**
 * Explains a refused permission and offers the system settings; in the browser, which has no settings page of
 * the app, it says where the site's camera is allowed and offers to ask again. A tap outside closes it.
 */
export function PermissionDialog({ visible, text, permissionLabel, onCancel, onSettings, onAskAgain }: PermissionDialogProps) {
  const l10n = useAppLocalizations();
  const inBrowser = permissionSettingsPlace === 'browser';
  return (
    <AlertDialog
      visible={visible}
      title={`${l10n.deniedTitle}: ${permissionLabel}`}
      paragraphs={[text, inBrowser ? l10n.allowInBrowserText : l10n.allowInSettingsText]}
      actions={[
        { name: 'cancel', label: l10n.cancelLabel, onPress: onCancel },
        inBrowser
          ? { name: 'ask-again', label: l10n.askAgainLabel, onPress: onAskAgain }
          : { name: 'settings', label: l10n.settingsLabel, onPress: onSettings },
      ]}
      onDismiss={onCancel}
      testID="permission-dialog"
    />
  );
}
