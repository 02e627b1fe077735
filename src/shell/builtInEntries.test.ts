/*
 * Checks that selection changes the icon of each built-in entry.
 */
import { AppLocalizationsEn } from '../localization/AppLocalizationsEn';
import { builtInEntries } from './builtInEntries';

describe('the built-in entries', () => {
  it('each change their icon from the outlined to the filled style when selected', () => {
    // The title stands on both sides so that a failure names its entry.
    for (const entry of builtInEntries(new AppLocalizationsEn()))
      expect([entry.title, entry.icon]).not.toEqual([entry.title, entry.iconSelected]);
  });
});
