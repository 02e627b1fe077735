// The smallest app the same toolchain builds: one screen with one image. The bench compares against it.
import { registerRootComponent } from 'expo';
import React from 'react';
import { Image, View } from 'react-native';

function Minimal() {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Image, {
      testID: 'splash-logo',
      source: require('../../assets/background/splash.png'),
      style: { width: 200, height: 100 },
    }),
  );
}

registerRootComponent(Minimal);
