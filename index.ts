import { startFirstStepsEarly } from './src/drawer/startupSteps';
import { resolveLanguage } from './src/localization/lookupAppLocalizations';
import { main } from './src/main';
import { getPreferredLocales } from './src/platform/deviceLocales';
import { registerAppServiceWorker } from './src/platform/serviceWorker';

// The navigation request goes out while the app is still being drawn.
startFirstStepsEarly(resolveLanguage(getPreferredLocales()));
main();
registerAppServiceWorker();
