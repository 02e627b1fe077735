import type { VibrationService } from './types';

export const vibrate: VibrationService['vibrate'] = (milliseconds) => {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(milliseconds);
};

export const hasVibrator: VibrationService['hasVibrator'] = async () =>
  typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
