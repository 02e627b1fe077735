import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';

import { openExternalUrl } from './index';

// iOS opens web addresses in its in-app browser sheet; Android and every other address go to the system.
describe(`the URL launcher (${Platform.OS})`, () => {
  beforeEach(() => {
    jest.mocked(WebBrowser.openBrowserAsync).mockClear();
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });

  it.each([
    ['https://www.client.example/a.pdf', Platform.OS === 'ios' ? 'browser sheet' : 'system'],
    ['http://www.client.example/', Platform.OS === 'ios' ? 'browser sheet' : 'system'],
    ['tel:+41440000000', 'system'],
    ['mailto:info@client.example', 'system'],
  ])('%s opens in the %s', (url, where) => {
    openExternalUrl(url);
    expect(where === 'browser sheet' ? WebBrowser.openBrowserAsync : Linking.openURL).toHaveBeenCalledWith(url);
    expect(where === 'browser sheet' ? Linking.openURL : WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('swallows a refusal of the system', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for this address'));
    expect(() => openExternalUrl('tel:+41440000000')).not.toThrow();
    await Promise.resolve();
  });
});
