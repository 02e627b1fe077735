import { Linking } from 'react-native';

/** Opens the app's own page in the system settings. */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
