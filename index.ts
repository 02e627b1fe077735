import { resolveLanguage } from './src/localization/lookupAppLocalizations';
import { getPreferredLocales } from './src/platform/deviceLocales';
import { registerAppServiceWorker } from './src/platform/serviceWorker';
import { holdAppStart } from './src/platform/startupHold';
import { startFirstStepsEarly } from './src/shell/startup/startupSteps';

// The navigation request goes out first, before the rest of the app's modules are evaluated (required here,
// not imported, so that they run only then).
const earlySteps = startFirstStepsEarly(resolveLanguage(getPreferredLocales()));
holdAppStart(earlySteps.steps).then(() => {
  (require('./src/entry/main') as typeof import('./src/entry/main')).main(earlySteps);
  registerAppServiceWorker();
});
