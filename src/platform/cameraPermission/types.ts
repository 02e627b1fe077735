export type CameraPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export type RequestCameraPermission = () => Promise<CameraPermissionStatus>;
