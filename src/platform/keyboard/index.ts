import { Keyboard } from 'react-native';

import { blurFocusedFields } from '../embeddedWebView/focusedFields';
import type { HideKeyboard } from './types';

// Keyboard.dismiss() blurs React Native's own inputs only; a field in a web view keeps its keyboard until
// the page itself lets go of the focus.
export const hideKeyboard: HideKeyboard = () => {
  Keyboard.dismiss();
  blurFocusedFields();
};
