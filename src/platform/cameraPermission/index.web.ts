import type { CameraPermission, CameraPermissionStatus } from './types';

export type { CameraPermissionStatus } from './types';

// The browser's own permission API: a small module, so the camera code loads only with the scanner.

export const cameraPermissionStatus: CameraPermission['cameraPermissionStatus'] = async () => {
  try {
    const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return answer.state === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
};

export const requestCameraPermission: CameraPermission['requestCameraPermission'] = async (): Promise<CameraPermissionStatus> => {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    // No camera at all (or one another program holds): nothing was refused, and the scan screens say what is
    // wrong, as a phone's do, instead of a dialog about a permission.
    const name = (error as { name?: unknown } | null)?.name;
    return name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError' ? 'granted' : 'denied';
  }
};
