import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

/** Light status bar content; the app draws the bar's background colour itself, edge to edge (see below). */
export function LightStatusBar() {
  return <StatusBar style="light" />;
}

// Colour requests for the status bar area. Android paints the area in the colour a page asks for; iOS and
// the browser have no status bar colour, so there the area keeps the app's own colour.
const requests: string[] = [];
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const latestRequest = () => requests[requests.length - 1];

/** Asks for the status bar area's colour while mounted (Android only; elsewhere nothing). */
export function StatusBarColorRequest({ color }: { color: string }) {
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    requests.push(color);
    notify();
    return () => {
      requests.splice(requests.lastIndexOf(color), 1);
      notify();
    };
  }, [color]);
  return null;
}

/** The colour to paint the status bar area in: the latest request still standing, else `fallback`. */
export function useStatusBarAreaColor(fallback: string): string {
  return useSyncExternalStore(subscribe, latestRequest) ?? fallback;
}
