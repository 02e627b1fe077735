import { createStackNavigator } from '@react-navigation/stack';

import type { CreateAppStackNavigator } from './types';

export const createAppStackNavigator: CreateAppStackNavigator = createStackNavigator;
