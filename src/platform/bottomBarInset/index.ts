import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UseBottomBarInset } from './types';

export const useBottomBarInset: UseBottomBarInset = () => useSafeAreaInsets().bottom;
