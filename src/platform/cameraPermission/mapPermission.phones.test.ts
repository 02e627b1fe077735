import { PermissionStatus } from 'expo-camera';

import { type CameraPermissionAnswer, mapCameraPermission } from './mapPermission';

// The answers expo-camera gives (status, granted, canAskAgain), by platform and situation.
describe('mapCameraPermission', () => {
  it.each<[string, CameraPermissionAnswer | null, string]>([
    ['iOS and Android, never asked', { status: PermissionStatus.UNDETERMINED, granted: false, canAskAgain: true }, 'denied'],
    ['iOS and Android, allowed', { status: PermissionStatus.GRANTED, granted: true, canAskAgain: true }, 'granted'],
    ['Android, refused once (the system asks again)', { status: PermissionStatus.DENIED, granted: false, canAskAgain: true }, 'denied'],
    ['Android, refused for good', { status: PermissionStatus.DENIED, granted: false, canAskAgain: false }, 'permanentlyDenied'],
    [
      'iOS, refused (the system never asks again)',
      { status: PermissionStatus.DENIED, granted: false, canAskAgain: false },
      'permanentlyDenied',
    ],
    [
      'iOS, restricted by parental controls (reported as a refusal)',
      { status: PermissionStatus.DENIED, granted: false, canAskAgain: false },
      'permanentlyDenied',
    ],
    ['no answer', null, 'denied'],
  ])('%s: %s', (_situation, answer, status) => {
    expect(mapCameraPermission(answer)).toBe(status);
  });
});
