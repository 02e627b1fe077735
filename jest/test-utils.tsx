// The component tests' render: every tree renders under <StrictMode>, which mounts, unmounts and mounts
// again and runs state initialisers twice, so that effects without their clean-up show up in the tests.
import { act, render as renderTree, type RenderOptions } from '@testing-library/react-native';
import React, { StrictMode } from 'react';

import { LocalizationProvider } from '../src/localization/LocalizationProvider';
import { lookupAppLocalizations } from '../src/localization/lookupAppLocalizations';
import { DataFetcher, type DrawerItem } from '../src/navigationDocument';
import { navigator } from '../src/routing/navigator';
import { arScanArguments } from '../src/routing/routes';
import { drawerKey, type DynamicAppState } from '../src/shell/homeShell';
import type { EarlyStartupSteps } from '../src/shell/startup/startupSteps';

export * from '@testing-library/react-native';

export interface ProviderOptions {
  /** Renders inside the catalogue, for these preferred locales (the device's, when empty). */
  locales?: readonly string[];
  /** Renders inside a home shell with these members, jest functions for the rest (see `shellWith`). */
  shell?: Partial<DynamicAppState>;
}

/** Renders under <StrictMode>, inside the providers the options ask for. */
export function render(element: React.ReactElement, { locales, shell, ...options }: RenderOptions & ProviderOptions = {}) {
  let tree = element;
  if (shell) tree = <drawerKey.Provider value={shellWith(shell)}>{tree}</drawerKey.Provider>;
  if (locales) tree = <LocalizationProvider preferredLocales={locales}>{tree}</LocalizationProvider>;
  return renderTree(<StrictMode>{tree}</StrictMode>, options);
}

/** The whole app, as the entry starts it, for a device of this locale; resolves once its first render settled. */
export async function renderApp(locale = 'en', earlySteps?: EarlyStartupSteps) {
  // Loaded here, so that a test of one component does not load the whole app (and the mocks it would need).
  const { MyApp } = require('../src/entry/main') as typeof import('../src/entry/main');
  const result = render(<MyApp preferredLocales={[locale]} earlySteps={earlySteps} />);
  await act(async () => undefined);
  return result;
}

/**
 * The texts a user of this locale sees: the app's catalogue with the brand's own texts in place. Tests read
 * what they look for from here, so that they hold for any client's brand.
 */
export const textsOf = (locale = 'en') => lookupAppLocalizations(locale);

/** The stack's route names, bottom page first. */
export const stackNames = (): string[] => navigator.pages().map((page) => page.name);

/** The stack as route name and page title (`/webView:Shop`), bottom page first; the splash page as its name. */
export const stackTitles = (): string[] =>
  navigator.pages().map((page) => (page.arguments ? `${page.name}:${(page.arguments as { title: string }).title}` : page.name));

/** The navigation service never answers: the app stays on its built-in entries and its splash page. */
export function holdNavigation() {
  return jest.spyOn(DataFetcher, 'getNavigationFromServer').mockImplementation(() => new Promise(() => undefined));
}

/** A drawer entry that opens the scan start screen, titled as given. */
export const leaf = (title: string): DrawerItem => ({
  kind: 'DrawerItem',
  title,
  icon: 59530,
  iconSelected: 59826,
  route: '/ArScan',
  arguments: arScanArguments(title),
  reihenfolge: 999n,
});

/** A home shell for a component rendered on its own: the given members, jest functions for the rest. */
const shellWith = (members: Partial<DynamicAppState>): DynamicAppState => ({
  selectedIndex: 0,
  resetIndex: jest.fn(),
  openDrawer: jest.fn(),
  closeDrawer: jest.fn(),
  ...members,
});
