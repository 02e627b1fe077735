import { startFirstStepsEarly } from './src/drawer/startup/startupSteps';
import { resolveLanguage } from './src/localization/lookupAppLocalizations';
import { getPreferredLocales } from './src/platform/deviceLocales';
import { registerAppServiceWorker } from './src/platform/serviceWorker';
import { holdAppStart } from './src/platform/startupHold';

// The navigation request goes out first, before the rest of the app's modules are evaluated (required here,
// not imported, so that they run only then).
const earlySteps = startFirstStepsEarly(resolveLanguage(getPreferredLocales()));
holdAppStart(earlySteps.steps).then(() => {
  (require('./src/main') as typeof import('./src/main')).main(earlySteps);
  registerAppServiceWorker();
});
