// The camera permission as both scan screens ask for it.
import { requestCameraPermission } from '../../platform/cameraPermission';

let pendingRequest: ReturnType<typeof requestCameraPermission> | null = null;

/** Asks for the camera; a second ask while the prompt is up (Strict Mode's second mount, a double tap) shares it. */
export function requestCameraOnce(): ReturnType<typeof requestCameraPermission> {
  pendingRequest ??= requestCameraPermission().finally(() => (pendingRequest = null));
  return pendingRequest;
}
