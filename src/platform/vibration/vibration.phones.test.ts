import { Vibration } from 'react-native';

import { vibrate } from './index';

// Restored one by one: restoring all would undo the setup's quiet console too.
let native: jest.SpyInstance | undefined;
afterEach(() => native?.mockRestore());

it('vibrates for the time asked, through React Native', () => {
  native = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  vibrate(500);
  expect(native.mock.calls).toEqual([[500]]);
});
