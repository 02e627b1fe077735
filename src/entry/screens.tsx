// The route generator: the screen of every route, built from the record its page was pushed with (the
// navigator checked its kind). The scanning screens come from routeScreens, which the web build loads on demand.
import type React from 'react';

import type { AppStackParamList, AppStackScreenProps } from '../routing/navigator';
import { homeRouteName, type RouteName } from '../routing/routes';
import { WebViewFirstInstallationPage } from '../webView/WebViewFirstInstallationPage';
import { WebViewPage } from '../webView/WebViewPage';
import { ArScanRoute, ArViewRoute, QrScannerRoute } from './routeScreens';
import { withErrorBoundary } from './screenErrorBoundary';
import { SplashScreen } from './SplashScreen';

type ScreenOf<N extends keyof AppStackParamList> = React.ComponentType<AppStackScreenProps<N>>;

function WebViewRoute({ route }: AppStackScreenProps<'/webView'>) {
  const args = route.params.arguments;
  return args ? <WebViewPage args={args} /> : null;
}

function FirstInstallationRoute({ route }: AppStackScreenProps<'/webViewFirstInstallation'>) {
  const args = route.params.arguments;
  return args ? <WebViewFirstInstallationPage args={args} /> : null;
}

/** Every route's screen, the splash page first; the stack lists them in this order. */
const screens: { [N in RouteName | typeof homeRouteName]: ScreenOf<N> } = {
  [homeRouteName]: SplashScreen,
  '/ArScan': ArScanRoute,
  '/webView': WebViewRoute,
  '/webViewFirstInstallation': FirstInstallationRoute,
  '/qrScan/qrViewWidget': QrScannerRoute,
  '/arScan/arViewWidget': ArViewRoute,
};

/** The screens in the stack's order, as the navigator lists them, each inside its own error boundary. */
export const screenList = (Object.entries(screens) as [keyof typeof screens, React.ComponentType<AnyScreenProps>][]).map(
  ([name, Screen]) => [name, withErrorBoundary(Screen)] as [keyof typeof screens, React.ComponentType<object>],
);

type AnyScreenProps = { route: { name: string; params?: object } };
