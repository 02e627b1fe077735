import { StatusBar } from 'expo-status-bar';
import React from 'react';

/** Light status bar content; the app draws the bar's background colour itself, edge to edge. */
export function LightStatusBar(_props: { backgroundColor: string }) {
  return <StatusBar style="light" />;
}
