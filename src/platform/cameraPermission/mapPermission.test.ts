import { mapCameraPermission } from './mapPermission';

describe('mapCameraPermission', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false, ios: { scope: 'restricted' } }, 'restricted'],
    [{ status: 'granted', granted: true, ios: { scope: 'limited' } }, 'limited'],
    [null, 'denied'],
  ] as const)('%j is %s', (answer, status) => {
    expect(mapCameraPermission(answer)).toBe(status);
  });
});
