/*
 * Counts calls on the expo-keep-awake mocks, cleared before each test, to show that one tag gets
 * one activation and, despite two releases, one deactivation.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { keepScreenAwake } from './index';

beforeEach(() => jest.clearAllMocks());

it('keeps the screen on under its tag until released, once however often released', () => {
  const release = keepScreenAwake('ar-view');
  expect(jest.mocked(activateKeepAwakeAsync).mock.calls).toEqual([['ar-view']]);
  expect(deactivateKeepAwake).not.toHaveBeenCalled();
  release();
  release();
  expect(jest.mocked(deactivateKeepAwake).mock.calls).toEqual([['ar-view']]);
});
