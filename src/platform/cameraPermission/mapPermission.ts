import type { CameraPermissionStatus } from './types';

/** Maps the camera module's answer onto the app's five statuses. */
export function mapCameraPermission(answer: {
  status: string;
  granted?: boolean;
  canAskAgain?: boolean;
  restricted?: boolean;
  limited?: boolean;
}): CameraPermissionStatus {
  if (answer.restricted) return 'restricted';
  if (answer.limited) return 'limited';
  if (answer.granted || answer.status === 'granted') return 'granted';
  if (answer.canAskAgain === false) return 'permanentlyDenied';
  return 'denied';
}
