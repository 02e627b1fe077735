import type { ModalProps } from 'react-native';

/**
 * Every orientation the app turns to. React Native's Modal without it is portrait-only on iPhone, and the
 * app would turn to portrait under a dialog.
 */
export const allOrientations: NonNullable<ModalProps['supportedOrientations']> = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];
