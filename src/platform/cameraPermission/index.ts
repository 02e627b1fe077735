import { Camera } from 'expo-camera';

import { mapCameraPermission } from './mapPermission';
import type { CameraPermission } from './types';

export type { CameraPermissionStatus } from './types';

export const requestCameraPermission: CameraPermission['requestCameraPermission'] = async () =>
  mapCameraPermission(await Camera.requestCameraPermissionsAsync());

export const cameraPermissionStatus: CameraPermission['cameraPermissionStatus'] = async () =>
  mapCameraPermission(await Camera.getCameraPermissionsAsync());
