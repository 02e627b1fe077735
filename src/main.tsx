import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { DynamicApp } from './drawer/DynamicApp';
import { LocalizationProvider } from './localization/LocalizationProvider';
import { navigationRef, navigator, onNavigationStateChange, type StackParamList } from './navigator';
import { useAppFonts } from './platform/fonts';
import { GestureRoot } from './platform/gestureRoot';
import { homeRouteName, type WebViewArguments } from './routes';
import { ArScanRoute, ArViewRoute, preloadScreens, QrScannerRoute } from './routeScreens';
import { SplashScreen } from './splash/SplashScreen';
import { colors } from './theme';
import { WebViewFirstInstallationPage } from './webView/WebViewFirstInstallationPage';
import { WebViewPage } from './webView/WebViewPage';

export const appTitle = 'VKA AR';

const Stack = createStackNavigator<StackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.white, background: colors.white, card: colors.white },
};

type ScreenProps = StackScreenProps<StackParamList>;


// The route generator: each page takes its record from its params; the navigator checked its kind.
const WebViewRoute = ({ route }: ScreenProps) => <WebViewPage args={route.params.arguments as WebViewArguments} />;
const FirstInstallationRoute = ({ route }: ScreenProps) => (
  <WebViewFirstInstallationPage args={route.params.arguments as WebViewArguments} />
);

export function MyApp({ preferredLocales }: { preferredLocales?: readonly string[] } = {}) {
  useAppFonts();
  useEffect(() => preloadScreens(), []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <LocalizationProvider preferredLocales={preferredLocales}>
          <NavigationContainer
            ref={navigationRef}
            theme={theme}
            documentTitle={{ formatter: () => appTitle }}
            onStateChange={onNavigationStateChange}
          >
            <DynamicApp navigatorKey={navigator}>
              <Stack.Navigator initialRouteName={homeRouteName} screenOptions={{ headerShown: false }}>
                <Stack.Screen name={homeRouteName} component={SplashScreen} initialParams={{ pageId: 'splash' }} />
                <Stack.Screen name="/ArScan" component={ArScanRoute} />
                <Stack.Screen name="/webView" component={WebViewRoute} />
                <Stack.Screen name="/webViewFirstInstallation" component={FirstInstallationRoute} />
                <Stack.Screen name="/qrScan/qrViewWidget" component={QrScannerRoute} />
                <Stack.Screen name="/arScan/arViewWidget" component={ArViewRoute} />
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
