import { useFonts } from 'expo-font';

export const appFontFamily = 'Graphik';

/** Starts loading the app's font; text falls back to the system font until it is there. */
export function useAppFonts(): void {
  useFonts({ [appFontFamily]: require('../../../assets/fonts/Graphik-Regular.ttf') });
}
