export const colors = {
  brandRed: '#E30613',
  grey: '#999999',
  white: '#FFFFFF',
  black: '#000000',
  childRowShade: '#313330',
  scanOverlay: 'rgba(0, 0, 0, 0.690196)',
} as const;

export const fontFamily = 'Graphik';

/** The standard top bar height, in logical pixels. */
export const topBarHeight = 56;
