import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { brand } from '../brand';
import { DynamicApp } from './drawer/DynamicApp';
import { LocalizationProvider } from './localization/LocalizationProvider';
import { navigationRef, navigator, onNavigationStateChange, stackScreenListeners, type AppStackParamList } from './routing/navigator';
import { pageLinking } from './routing/pageAddresses';
import { useAppFonts } from './platform/fonts';
import { stackSwipesBack } from './platform/edgeSwipe';
import { GestureRoot } from './platform/gestureRoot';
import { createAppStackNavigator } from './platform/stackNavigator';
import { LightStatusBar } from './platform/statusBar';
import { homeRouteName, splashPageId } from './routing/routes';
import { preloadScreens } from './routeScreens';
import { screens } from './screens';
import { colors } from './theme';

const Stack = createAppStackNavigator<AppStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.white, background: colors.white, card: colors.white },
};

export function MyApp({ preferredLocales }: { preferredLocales?: readonly string[] } = {}) {
  useAppFonts();
  useEffect(() => preloadScreens(), []);
  return (
    <GestureRoot style={styles.root}>
      {/* Light content over the status bar area the home shell paints, for the whole run (not only the splash page's). */}
      <LightStatusBar />
      <SafeAreaProvider>
        <LocalizationProvider preferredLocales={preferredLocales}>
          <NavigationContainer
            ref={navigationRef}
            linking={pageLinking}
            theme={theme}
            documentTitle={{ formatter: () => brand.appName }}
            onStateChange={onNavigationStateChange}
          >
            <DynamicApp navigatorKey={navigator}>
              <Stack.Navigator
                initialRouteName={homeRouteName}
                screenOptions={{ headerShown: false, gestureEnabled: stackSwipesBack }}
                screenListeners={stackScreenListeners}
              >
                <Stack.Screen name={homeRouteName} component={screens[homeRouteName]} initialParams={{ pageId: splashPageId }} />
                <Stack.Screen name="/ArScan" component={screens['/ArScan']} />
                <Stack.Screen name="/webView" component={screens['/webView']} />
                <Stack.Screen name="/webViewFirstInstallation" component={screens['/webViewFirstInstallation']} />
                <Stack.Screen name="/qrScan/qrViewWidget" component={screens['/qrScan/qrViewWidget']} />
                <Stack.Screen name="/arScan/arViewWidget" component={screens['/arScan/arViewWidget']} />
              </Stack.Navigator>
            </DynamicApp>
          </NavigationContainer>
        </LocalizationProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

export function main(): void {
  registerRootComponent(() => <MyApp />);
}
