export interface VibrationService {
  /** Whether the device can vibrate. */
  hasVibrator(): Promise<boolean>;
  /** Vibrates once, starting at once. */
  vibrate(milliseconds: number): void;
}
