import { Linking } from 'react-native';

import { openAppSettings } from './index';

// Restored one by one: restoring all would undo the setup's quiet console too.
const spies: jest.SpyInstance[] = [];
afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

it("opens the app's own page of the system's settings, and no address", async () => {
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  spies.push(settings, openURL);
  openAppSettings();
  expect(settings).toHaveBeenCalledTimes(1);
  expect(openURL).not.toHaveBeenCalled();
});
