import { isWebAddress, upgradedToHttps } from '../../links/webAddress';
import type { ArView, WorldMessage } from '../../platform/arSdk';
import { worldActions, worldCalls } from '../../platform/arSdk/worldContract';
import { debugLog } from '../../platform/debugLog';
import type { Preferences } from '../../platform/preferences/types';
import { hasVibrator, vibrate } from '../../platform/vibration';
import { navigator } from '../../routing/navigator';
import { closablePageArguments } from '../../routing/routes';

const worldVibrationMs = 500;

export interface WorldBridgeContext {
  arView: ArView;
  prefs: Preferences;
  languageCode: string;
  websiteTitle: string;
  openDrawer: () => void;
}

/** After each successful load: the stored snapping choice (only a false), the language, logo and close button. */
export async function runLoadSuccessScripts({ arView, prefs, languageCode }: WorldBridgeContext): Promise<void> {
  // The stored choice is read first, so that the four scripts reach the world in their order. Its key,
  // `snappingState`, is stored on users' phones already: kept as it is.
  const snapping = await prefs.getBool('snappingState').catch(() => undefined);
  const setSnappingFromSharedPrefs = () => {
    if (snapping === false) arView.callJavascript(worldCalls.setSnapping(snapping));
  };
  const setLanguageFromDevice = () => arView.callJavascript(worldCalls.setLang(languageCode));
  setSnappingFromSharedPrefs();
  setLanguageFromDevice();
  arView.callJavascript(worldCalls.showLogo);
  arView.callJavascript(worldCalls.showCloseButton);
}

/** One JSON object from the world. */
export function handleWorldMessage(message: WorldMessage, context: WorldBridgeContext): void {
  const { action } = message;
  if (typeof action !== 'string') return;
  debugLog(action);
  switch (action) {
    case worldActions.vibrate:
      hasVibrator().then(
        (has) => has && vibrate(worldVibrationMs),
        () => undefined,
      );
      return;
    case worldActions.website: {
      const { url } = message;
      if (typeof url !== 'string') return;
      if (!isWebAddress(url)) {
        debugLog(`website: refused an address that is not http or https: ${url.slice(0, 200)}`);
        return;
      }
      // Raised to https as a scanned code is: a phone release loads no plain http page.
      navigator.push('/webView', closablePageArguments(context.websiteTitle, upgradedToHttps(url))).then(() => context.arView.resume());
      context.arView.pause();
      return;
    }
    case worldActions.snapping: {
      debugLog(JSON.stringify(message));
      const { snapping } = message;
      if (typeof snapping !== 'boolean') return;
      context.prefs.setBool('snappingState', snapping).catch(() => undefined);
      context.prefs.getBool('snappingState').then(
        (stored) => debugLog(String(stored)),
        () => undefined,
      );
      return;
    }
    case worldActions.close:
      context.openDrawer();
      return;
    default:
      // Kept as written: the debug log's line for an object the app does not act on, which tests and logs match.
      debugLog('not catched');
  }
}
