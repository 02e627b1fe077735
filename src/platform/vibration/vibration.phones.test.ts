import { Vibration } from 'react-native';
import { vibrate } from './index';

it('vibrates for the time asked, through React Native', () => {
  const native = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
  vibrate(500);
  expect(native.mock.calls).toEqual([[500]]);
  native.mockRestore();
});
