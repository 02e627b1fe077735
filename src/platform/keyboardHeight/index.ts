import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import type { UseKeyboardHeight } from './types';

// Android draws the app edge to edge (target SDK 35 on), where the window no longer shrinks for the
// keyboard: a page's focused field stays above it only when the app lifts the page itself.
export const useKeyboardHeight: UseKeyboardHeight = () => {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
};
