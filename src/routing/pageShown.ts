import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/** Whether the page this is in is the one on top of the stack (true outside a page stack). */
export function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const focused = navigation.addListener('focus', () => setShown(true));
    const blurred = navigation.addListener('blur', () => setShown(false));
    return () => {
      focused();
      blurred();
    };
  }, [navigation]);
  return shown;
}
