export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface CameraPermission {
  /** Asks for the camera (the system prompt shows where the system still asks) and gives the resulting status. */
  requestCameraPermission(): Promise<CameraPermissionStatus>;
  /** The camera permission's present status, without asking. */
  cameraPermissionStatus(): Promise<CameraPermissionStatus>;
}
