import type { createStackNavigator } from '@react-navigation/stack';

/** The page stack's navigator: React Navigation's stack on phones, a plain one over the same router in the browser. */
export type CreateAppStackNavigator = typeof createStackNavigator;
