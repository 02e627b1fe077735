import { Linking } from 'react-native';

import type { OpenAppSettings, PermissionSettingsPlace } from './types';

export const openAppSettings: OpenAppSettings = () => {
  Linking.openSettings().catch(() => undefined);
};

export const permissionSettingsPlace: PermissionSettingsPlace = 'system';
