import { Linking } from 'react-native';
import { openAppSettings } from './index';

it("opens the app's own page of the system's settings, and no address", async () => {
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openAppSettings();
  expect(settings).toHaveBeenCalledTimes(1);
  expect(openURL).not.toHaveBeenCalled();
  settings.mockRestore();
  openURL.mockRestore();
});
