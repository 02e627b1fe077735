import type { RefObject } from 'react';
import type { View } from 'react-native';

// A phone's camera preview shows the back camera the right way round already.
export function useUnmirroredPreview(_preview: RefObject<View | null>): void {}
