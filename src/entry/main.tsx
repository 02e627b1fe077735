/*
 * Builds the tree of providers around the stack of pages and registers it as the app's root.
 * `main` takes the start-up steps already under way and hands them through `MyApp` to
 * `DynamicApp`, which wraps the navigator and sits inside both the localization and the navigation
 * container, so it and the screens can use either. The screens come from `screenList`, each
 * already in its error boundary, and page changes are reported to `onNavigationStateChange`.
 */
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React, { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { brand } from '../../brand';
import { LocalizationProvider } from '../localization/LocalizationProvider';
import { stackSwipesBack } from '../platform/edgeSwipe';
import { useAppFonts } from '../platform/fonts';
import { GestureRoot } from '../platform/gestureRoot';
import { createAppStackNavigator } from '../platform/stackNavigator';
import { LightStatusBar } from '../platform/statusBar';
import { stackScreenListeners } from '../routing/backRequests';
import { type AppStackParamList, navigationRef, onNavigationStateChange } from '../routing/navigator';
import { pageLinking } from '../routing/pageAddresses';
import { homeRouteName, splashPageId } from '../routing/routes';
import { DynamicApp } from '../shell/DynamicApp';
import type { EarlyStartupSteps } from '../shell/startup/startupSteps';
import { colors } from '../theme';
import { preloadScreens } from './routeScreens';
import { screenList } from './screens';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, and React would unmount the whole stack with its pages.
 */
const Stack = createAppStackNavigator<AppStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.white, background: colors.white, card: colors.white },
};

interface MyAppProps {
  preferredLocales?: readonly string[];
  /** The first start-up steps, started by the entry before anything is drawn. */
  earlySteps?: EarlyStartupSteps;
}

export function MyApp({ preferredLocales, earlySteps }: MyAppProps = {}) {
  useAppFonts();
  // `preloadScreens` returns its own clean-up, which the arrow passes on to React: on the web it
  // cancels the one-second timer if the app unmounts first, on a phone it does nothing.
  useEffect(() => preloadScreens(), []);
  // The home route is the stack's initial one and is not pushed, so its page id is given here as
  // an initial parameter; the other routes get their parameters with the push.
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
            <DynamicApp earlySteps={earlySteps}>
              <Stack.Navigator
                initialRouteName={homeRouteName}
                screenOptions={{ headerShown: false, gestureEnabled: stackSwipesBack }}
                screenListeners={stackScreenListeners}
              >
                {screenList.map(([name, component]) => (
                  <Stack.Screen
                    key={name}
                    name={name}
                    component={component}
                    initialParams={name === homeRouteName ? { pageId: splashPageId } : undefined}
                  />
                ))}
              </Stack.Navigator>
            </DynamicApp>
          </NavigationContainer>
        </LocalizationProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * `registerRootComponent` takes a component, not an element, so the steps reach `MyApp` through
 * this closure, the same object at each render.
 */
export function main(earlySteps?: EarlyStartupSteps): void {
  registerRootComponent(() => <MyApp earlySteps={earlySteps} />);
}
