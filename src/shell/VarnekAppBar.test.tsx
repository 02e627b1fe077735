/*
 * Mounts the top bar alone or beside a web view and checks its title, its left button and its
 * height. A shared helper renders it in French with a mock drawer opener, so the buttons are found
 * by their French labels. Where a press would navigate, the navigator's method is replaced by a
 * stub, and the tests read the request from it without moving a page stack.
 */
import React from 'react';
import { Keyboard, StyleSheet, type ViewStyle } from 'react-native';

import { fireEvent, render, screen } from '../../jest/test-utils';
import { nativeWebViews as handles } from '../../jest/webViewNative';
import { EmbeddedWebView } from '../platform/embeddedWebView';
import { blurFocusedFieldScript } from '../platform/embeddedWebView/focusedFields';
import { navigator } from '../routing/navigator';
import { arScanArguments } from '../routing/routes';
import { VarnekAppBar, type VarnekAppBarProps } from './VarnekAppBar';

function renderBar(props: VarnekAppBarProps, page?: React.ReactElement) {
  const openDrawer = jest.fn();
  render(
    <>
      <VarnekAppBar {...props} />
      {page}
    </>,
    { locales: ['fr-CH'], shell: { openDrawer } },
  );
  return { openDrawer };
}

describe('VarnekAppBar', () => {
  afterEach(() => {
    // Restoring here, not at the end of the test that mutes console.error, keeps a failed
    // expectation from leaving it muted for later tests.
    if (jest.isMockFunction(console.error)) jest.mocked(console.error).mockRestore();
  });

  it('outside the home shell says so, as a page outside the catalogue does', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The bar reads its texts before the shell, so this render needs a locale to get as far as the
    // missing shell. The next one has a shell but no locale and stops at the texts.
    expect(() => render(<VarnekAppBar title="x" />, { locales: ['en'] })).toThrow('useHomeShell() used outside <DynamicApp>');
    expect(() => render(<VarnekAppBar title="x" />, { shell: {} })).toThrow('used outside <LocalizationProvider>');
  });

  it.each([
    ['scan qr', 'SCAN QR'],
    ['QR SCAN', 'QR SCAN'],
    ['Über uns', 'ÜBER UNS'],
  ])('shows %j as %j', (title, shown) => {
    renderBar({ title });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('menu button: hides the soft keyboard, then opens the drawer', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { openDrawer } = renderBar({ title: 'x' });
    fireEvent.press(screen.getByLabelText('Ouvrir le menu'));
    expect(dismiss).toHaveBeenCalled();
    expect(openDrawer).toHaveBeenCalled();
    // Jest numbers the calls of all mocks with one counter, so the two first calls can be compared
    // across mocks.
    expect(dismiss.mock.invocationCallOrder[0]).toBeLessThan(openDrawer.mock.invocationCallOrder[0]);
    expect(screen.queryByLabelText('Fermer')).toBeNull();
  });

  it('menu button: a field focused inside a page web view lets go of the focus too', () => {
    renderBar({ title: 'x' }, <EmbeddedWebView testID="web-view" url="http://localhost:8080/form/" />);
    const page = handles.at(-1)!;
    fireEvent.press(screen.getByLabelText('Ouvrir le menu'));
    expect(page.injectJavaScript).toHaveBeenCalledWith(blurFocusedFieldScript);
  });

  it('close button goes back', () => {
    const pop = jest.spyOn(navigator, 'pop').mockImplementation(() => undefined);
    renderBar({ title: 'x', closeButton: true });
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('close button in walkthrough mode replaces the page by the close route', () => {
    const replaceRoute = jest.spyOn(navigator, 'replaceRoute').mockImplementation(() => Promise.resolve());
    renderBar({
      title: 'x',
      closeButton: true,
      isWalkthrough: true,
      closeRoute: '/ArScan',
      closeRouteArguments: arScanArguments('AR Scan'),
    });
    fireEvent.press(screen.getByLabelText('Fermer'));
    // Arguments are compared by content, so a second, equal object from arScanArguments matches.
    expect(replaceRoute).toHaveBeenCalledWith('/ArScan', arScanArguments('AR Scan'));
  });

  it('refuses a walkthrough close without a close route', () => {
    jest.spyOn(navigator, 'replaceRoute').mockImplementation(() => Promise.resolve());
    renderBar({ title: 'x', closeButton: true, isWalkthrough: true });
    // The bar renders without complaint; the missing route is reported when the button is pressed.
    expect(() => fireEvent.press(screen.getByLabelText('Fermer'))).toThrow(/needs a closeRoute/);
  });

  it('is 56 pixels high in all, the bottom slot with its white line included', () => {
    renderBar({ title: 'x' });
    const height = (testID: string) => Number(StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle).height);
    // The content is topBarHeight - 4 high and the slot 4, so 52 + 4 = 56 holds as long as
    // topBarHeight is 56.
    expect(height('app-bar-content') + height('app-bar-bottom-slot')).toBe(56);
  });
});
