import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { opensThisApp } from '../../links/appLinks';
import { debugLog } from '../debugLog';
import type { OpenExternalUrl } from './types';

export const openExternalUrl: OpenExternalUrl = (url) => {
  // The system would route it straight back here (the app's schemes, its claimed links): an open without end.
  if (opensThisApp(url)) {
    debugLog(`URL launcher: not handed to the system, it would open this app again: ${url.slice(0, 200)}`);
    return;
  }
  const isWeb = /^https?:/i.test(url);
  // iOS opens web addresses in its in-app browser sheet; everything else goes to the system.
  const opening = Platform.OS === 'ios' && isWeb ? WebBrowser.openBrowserAsync(url) : Linking.openURL(url);
  Promise.resolve(opening).catch(() => undefined);
};
