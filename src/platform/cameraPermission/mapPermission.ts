import type { PermissionResponse } from 'expo-camera';

import type { CameraPermissionStatus } from './types';

/** The camera module's answer to a permission request or query, as expo-camera gives it on both phones. */
export type CameraPermissionAnswer = Pick<PermissionResponse, 'status' | 'granted' | 'canAskAgain'>;

/**
 * Maps the camera module's answer onto the app's statuses; no answer at all counts as denied.
 * expo-camera reports iOS's "restricted" (parental controls, device management) as denied without a
 * further prompt, exactly as a refusal the user made for good, so phones never answer restricted or
 * limited: a restricted camera shows the dialog with its way to the settings.
 */
export function mapCameraPermission(answer: CameraPermissionAnswer | null | undefined): CameraPermissionStatus {
  if (!answer) return 'denied';
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}
