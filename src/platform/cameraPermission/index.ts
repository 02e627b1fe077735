import { Camera } from 'expo-camera';
import { mapCameraPermission } from './mapPermission';
import type { RequestCameraPermission } from './types';

export type { CameraPermissionStatus } from './types';

export const requestCameraPermission: RequestCameraPermission = async () => {
  const answer = await Camera.requestCameraPermissionsAsync();
  const ios = (answer as { ios?: { scope?: string } }).ios;
  return mapCameraPermission({ ...answer, restricted: ios?.scope === 'restricted' });
};
