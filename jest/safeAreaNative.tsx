// react-native-safe-area-context with its native side stood in for: the insets of a real phone, and the
// native safe-area view (src/specs/NativeSafeAreaView.ts) padding the edges it is given as RNCSafeAreaView
// does in its padding mode: 'additive' adds the inset to the view's own padding, 'maximum' takes the larger
// of the two, 'off' leaves the edge alone. The library's own SafeAreaView (its `edges` list) runs over it.
// The native view pads only the part of the insets that the view itself overlaps (getSafeAreaInsets in
// SafeAreaUtils.kt, UIView's safeAreaInsets on iOS): a safe-area view inside one that already padded an
// edge lies clear of it and pads nothing there. Views are taken to sit flush with their parent's edges.
import React, { useContext } from 'react';
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

type Insets = { top: number; right: number; bottom: number; left: number };

/** An iPhone 15 in portrait (status bar and home indicator); a Pixel 7 drawn edge to edge with three-button navigation. */
export const phoneInsets: Insets =
  Platform.OS === 'ios' ? { top: 59, right: 0, bottom: 34, left: 0 } : { top: 24, right: 0, bottom: 48, left: 0 };

const phoneFrame = Platform.OS === 'ios' ? { x: 0, y: 0, width: 393, height: 852 } : { x: 0, y: 0, width: 412, height: 915 };

const library = jest.requireActual('react-native-safe-area-context');

const useInsets = (): Insets => useContext(library.SafeAreaInsetsContext) ?? phoneInsets;

/** The part of the window's insets still overlapped where a view sits: less each edge an outer safe-area view padded. */
const OverlappedInsets = React.createContext<Insets | null>(null);

function SafeAreaProvider({
  children,
  initialMetrics,
}: {
  children?: React.ReactNode;
  initialMetrics?: { insets: Insets; frame: typeof phoneFrame } | null;
}) {
  return (
    <library.SafeAreaFrameContext.Provider value={initialMetrics?.frame ?? phoneFrame}>
      <library.SafeAreaInsetsContext.Provider value={initialMetrics?.insets ?? phoneInsets}>
        {children}
      </library.SafeAreaInsetsContext.Provider>
    </library.SafeAreaFrameContext.Provider>
  );
}

type EdgeMode = 'off' | 'additive' | 'maximum';
const edgeNames = ['top', 'right', 'bottom', 'left'] as const;
// Each edge's own padding, then its axis's, then the one for all sides, as React Native reads them.
const paddingsOf = {
  top: ['paddingTop', 'paddingVertical', 'padding'],
  right: ['paddingRight', 'paddingHorizontal', 'padding'],
  bottom: ['paddingBottom', 'paddingVertical', 'padding'],
  left: ['paddingLeft', 'paddingHorizontal', 'padding'],
} as const;

export function NativeSafeAreaView({ edges, style, ...props }: ViewProps & { edges?: Record<(typeof edgeNames)[number], EdgeMode> }) {
  const windowInsets = useInsets();
  const insets = useContext(OverlappedInsets) ?? windowInsets;
  const own = StyleSheet.flatten(style) ?? {};
  const padding: Record<string, number> = {};
  const inside: Insets = { ...insets };
  for (const edge of edgeNames) {
    const mode = edges?.[edge] ?? 'off';
    if (mode === 'off') continue;
    const given = paddingsOf[edge].map((name) => own[name]).find((value) => typeof value === 'number');
    const base = typeof given === 'number' ? given : 0;
    padding[paddingsOf[edge][0]] = mode === 'additive' ? base + insets[edge] : Math.max(base, insets[edge]);
    inside[edge] = 0;
  }
  return (
    <OverlappedInsets.Provider value={inside}>
      <View {...props} style={[own, padding]} />
    </OverlappedInsets.Provider>
  );
}

export const safeAreaModule = {
  ...library,
  initialWindowMetrics: { insets: phoneInsets, frame: phoneFrame },
  SafeAreaProvider,
  useSafeAreaInsets: useInsets,
  useSafeAreaFrame: () => useContext(library.SafeAreaFrameContext) ?? phoneFrame,
};
