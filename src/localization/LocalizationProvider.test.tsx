import * as ExpoLocalization from 'expo-localization';
import React from 'react';
import { AppState, Text } from 'react-native';

import { act, render, screen, textsOf } from '../../jest/test-utils';
import { LocalizationProvider, useAppLocalizations } from './LocalizationProvider';

function NoConnection() {
  return <Text testID="text">{useAppLocalizations().noConnectionText}</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('the language of a running app', () => {
  it('follows the device when the person changes it in the settings and comes back', () => {
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') listeners.push(listener as (state: string) => void);
      return { remove: () => listeners.splice(listeners.indexOf(listener as (state: string) => void), 1) } as never;
    });
    const getLocales = jest.spyOn(ExpoLocalization, 'getLocales').mockReturnValue([{ languageTag: 'de-CH', languageCode: 'de' }] as never);
    render(
      <LocalizationProvider>
        <NoConnection />
      </LocalizationProvider>,
    );
    const shown = () => screen.getByTestId('text').props.children;
    expect(shown()).toBe(textsOf('de').noConnectionText);
    // expo-localization answers with the new languages once the system has brought the app back.
    getLocales.mockReturnValue([{ languageTag: 'fr-CH', languageCode: 'fr' }] as never);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(shown()).toBe(textsOf('fr').noConnectionText);
    // Going to the background changes nothing.
    act(() => listeners.forEach((listener) => listener('background')));
    expect(shown()).toBe(textsOf('fr').noConnectionText);
  });
});
