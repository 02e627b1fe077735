import { Vibration } from 'react-native';

/** Vibrates once, starting at once; whether there is a vibrator is not asked first. */
export function vibrate(milliseconds: number): void {
  Vibration.vibrate(milliseconds);
}
