import type { CameraPermissionStatus } from './types';

/** The camera module's answer to a permission request or query. */
export interface CameraPermissionAnswer {
  status?: string;
  granted?: boolean;
  canAskAgain?: boolean;
  ios?: { scope?: string };
  android?: { scope?: string };
}

/** Maps the camera module's answer onto the app's five statuses; no answer at all counts as denied. */
export function mapCameraPermission(answer: CameraPermissionAnswer | null | undefined): CameraPermissionStatus {
  if (!answer) return 'denied';
  const scope = answer.ios?.scope ?? answer.android?.scope;
  if (scope === 'restricted') return 'restricted';
  if (scope === 'limited') return 'limited';
  if (answer.granted === true || answer.status === 'granted') return 'granted';
  if (answer.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}
