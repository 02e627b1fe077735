import React, { useEffect } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { splashImage } from '../brandImages';
import { useAppLocalizations } from '../localization/LocalizationProvider';
import { imageAspectRatio } from '../platform/assetSize';
import { removeStaticSplash } from '../platform/staticSplash';
import { colors } from '../theme';

/** The size of the platforms' small activity indicator, in logical pixels. */
const smallIndicatorSize = 20;

/** The first page: the logo with a spinner over its centre, until the home shell moves on. */
export function SplashScreen() {
  const l10n = useAppLocalizations();
  const { width } = useWindowDimensions();
  const aspect = imageAspectRatio(splashImage);
  const logoWidth = width / 2;
  const spinnerBox = 0.07 * width;
  // The app's splash is drawn: the one the browser drew before the code loaded can go.
  useEffect(() => removeStaticSplash(), []);
  return (
    <View style={styles.layers} testID="splash-screen">
      <View style={styles.layer}>
        <Image testID="splash-logo" source={splashImage} style={{ width: logoWidth, height: logoWidth * aspect }} resizeMode="contain" />
      </View>
      <View style={styles.layer} pointerEvents="none">
        <View style={{ width: spinnerBox, height: spinnerBox, alignItems: 'center', justifyContent: 'center' }}>
          {/* The small indicator is 20 pixels on every platform (iOS takes no number): scaled to fill the box. */}
          <ActivityIndicator
            testID="splash-spinner"
            accessibilityLabel={l10n.loadingLabel}
            color={colors.black}
            size="small"
            style={{ transform: [{ scale: spinnerBox / smallIndicatorSize }] }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layers: { flex: 1, backgroundColor: colors.white },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
