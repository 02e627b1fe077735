import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { CreateAppStackNavigator } from './types';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

// The browser draws no transition and no header here, and its Back is the history's: React Navigation's stack
// (its cards, animations and gestures, a quarter of the start bundle) would bring nothing but weight. This one
// keeps the same router, so pushes, replacements, back requests (beforeRemove) and the history behave alike;
// every page stays mounted, the pages below the top one hidden.
function WebStackNavigator(options: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, options);
  return (
    <NavigationContent>
      <View style={styles.stack}>
        {state.routes.map((route, index) => (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
            aria-hidden={index !== state.index}
          >
            {descriptors[route.key].render()}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  hidden: { display: 'none' },
});

export const createAppStackNavigator = createNavigatorFactory(WebStackNavigator) as unknown as CreateAppStackNavigator;
