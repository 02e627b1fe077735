export const colors = {
  brandRed: '#E30613',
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
  /** The brand red at 10 %: a pressed button on the scan start screen. */
  brandRedPressed: 'rgba(227, 6, 19, 0.1)',
} as const;

export const fontFamily = 'Graphik';

/** The standard top bar height, in logical pixels. */
export const topBarHeight = 56;
