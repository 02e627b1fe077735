import { brand } from '../brand';

/** A `#RRGGBB` colour at an opacity, as `rgba(…)`. */
function withOpacity(hex: string, opacity: number): string {
  const [red, green, blue] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${red}, ${green}, ${blue}, ${opacity})`;
}

export const colors = {
  /** The client's colour, from the brand. */
  brand: brand.colors.primary,
  /** Text and icons on the brand colour. */
  onBrand: brand.colors.onPrimary,
  grey: '#999999',
  white: '#FFFFFF',
  black: '#000000',
  childRowShade: '#313330',
  scanOverlay: 'rgba(0, 0, 0, 0.690196)',
  /** The dimmed page under the permission dialog, and under the AR view's alert. */
  dialogScrim: 'rgba(0, 0, 0, 0.54)',
  alertScrim: 'rgba(0, 0, 0, 0.5)',
  dialogText: '#444444',
  alertText: '#333333',
  /** The system blue of the AR SDK's alert button. */
  alertButton: '#007AFF',
  /** The brand colour at 10 %: a pressed button on the scan start screen. */
  brandPressed: withOpacity(brand.colors.primary, 0.1),
} as const;

/** The app's text face; the fonts module loads it under this name. */
export const fontFamily = 'Graphik';

/** The standard top bar height, in logical pixels. */
export const topBarHeight = 56;
