// The component tests' render: every tree renders under <StrictMode>, which mounts, unmounts and mounts
// again and runs state initialisers twice, so that effects without their clean-up show up in the tests.
import { render as renderTree, type RenderOptions } from '@testing-library/react-native';
import React, { StrictMode } from 'react';
import { DataFetcher } from '../src/navigationDocument/DataFetcher';
import type { DrawerItem } from '../src/navigationDocument/drawerItems';
import type { DynamicAppState } from '../src/drawer/homeShell';
import { arScanArguments } from '../src/routing/routes';

export * from '@testing-library/react-native';

export function render(element: React.ReactElement, options?: RenderOptions) {
  return renderTree(<StrictMode>{element}</StrictMode>, options);
}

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
export const shellWith = (members: Partial<DynamicAppState>): DynamicAppState => ({
  selectedIndex: 0,
  resetIndex: jest.fn(),
  openDrawer: jest.fn(),
  closeDrawer: jest.fn(),
  ...members,
});
