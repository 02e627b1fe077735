import { Vibration } from 'react-native';

import type { VibrationService } from './types';

/** Vibrates once, starting at once; whether there is a vibrator is not asked first. */
export const vibrate: VibrationService['vibrate'] = (milliseconds) => Vibration.vibrate(milliseconds);

// React Native does not tell; phones have one.
export const hasVibrator: VibrationService['hasVibrator'] = async () => true;
