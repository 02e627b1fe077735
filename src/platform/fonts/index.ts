import { useFonts } from 'expo-font';

import { fontFamily } from '../../theme';

/** The outlined style of the few icons the built-in drawer entries show unselected. */
export const outlinedIconFontFamily = 'MaterialIconsOutlined';

/** Starts loading the app's fonts; text falls back to the system font until they are there. */
export function useAppFonts(): void {
  useFonts({
    [fontFamily]: require('../../../assets/fonts/Graphik-Regular.ttf'),
    [outlinedIconFontFamily]: require('../../../assets/fonts/MaterialIconsOutlined-subset.ttf'),
  });
}
