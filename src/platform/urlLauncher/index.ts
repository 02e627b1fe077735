import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import type { OpenExternalUrl } from './types';

export const openExternalUrl: OpenExternalUrl = (url) => {
  const isWeb = /^https?:/i.test(url);
  // iOS opens web addresses in its in-app browser sheet; everything else goes to the system.
  const opening = Platform.OS === 'ios' && isWeb ? WebBrowser.openBrowserAsync(url) : Linking.openURL(url);
  Promise.resolve(opening).catch(() => undefined);
};
