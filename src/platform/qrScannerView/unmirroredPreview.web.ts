import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/**
 * expo-camera's browser preview mirrors any camera that does not report itself as facing back, which
 * desktop cameras and many phones' browsers do not: the scanner only ever asks for the back camera, so its
 * picture is shown as the camera sees it, as the AR view shows it.
 */
export function useUnmirroredPreview(preview: RefObject<View | null>): void {
  useEffect(() => {
    const root = preview.current as unknown as HTMLElement | null;
    if (!root || typeof MutationObserver === 'undefined') return;
    const straighten = () => {
      // expo-camera sets the flip inline, again at each of its renders.
      Array.from(root.querySelectorAll('video')).forEach((video) => {
        if (video.style.transform !== 'none') video.style.transform = 'none';
      });
    };
    straighten();
    const observer = new MutationObserver(straighten);
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] });
    return () => observer.disconnect();
  }, [preview]);
}
