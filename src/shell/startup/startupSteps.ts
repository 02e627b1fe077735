import type { SupportedLanguage } from '../../localization/AppLocalizations';
import { DataFetcher, type NavigationEntry } from '../../navigationDocument';
import { preferences } from '../../platform/preferences';

/** What the first steps of the start-up sequence found: the first-launch flag and the navigation (or why not). */
interface FirstStartupSteps {
  isFirstLaunch: boolean;
  /** When the navigation (or its failure) arrived, in Date.now() milliseconds: the fixed wait counts from it. */
  arrivedAt: number;
  navigation: { read: true; entries: NavigationEntry[] } | { read: false; error: unknown };
}

/**
 * Reads the first-launch flag (clearing it at once on the first start), then asks for the navigation. The key
 * `firstTimeOpeningApp` is stored on users' phones already: kept as it is.
 */
async function runFirstSteps(language: SupportedLanguage): Promise<FirstStartupSteps> {
  const isFirstLaunch = (await preferences.getBool('firstTimeOpeningApp').catch(() => undefined)) ?? true;
  if (isFirstLaunch) preferences.setBool('firstTimeOpeningApp', false).catch(() => undefined);
  const navigation = await DataFetcher.getNavigationFromServer(language).then(
    (entries) => ({ read: true as const, entries }),
    (error: unknown) => ({ read: false as const, error }),
  );
  return { isFirstLaunch, arrivedAt: Date.now(), navigation };
}

/** The first steps as the entry started them, handed down to the home shell, which takes them once. */
export interface EarlyStartupSteps {
  readonly language: SupportedLanguage;
  readonly steps: Promise<FirstStartupSteps>;
  taken: boolean;
}

/**
 * Starts the first steps as soon as the app's script runs, before anything is drawn, so that the
 * navigation request does not wait for the first render. Only the entry calls it.
 */
export function startFirstStepsEarly(language: SupportedLanguage): EarlyStartupSteps {
  return { language, steps: runFirstSteps(language), taken: false };
}

/**
 * The first steps for the home shell: the early run when it was for this language and not taken yet (a shell
 * drawn again asks again), else a run of its own.
 */
export function firstStartupSteps(language: SupportedLanguage, early?: EarlyStartupSteps): Promise<FirstStartupSteps> {
  if (early && !early.taken && early.language === language) {
    early.taken = true;
    return early.steps;
  }
  return runFirstSteps(language);
}
