import React from 'react';
import { Modal } from 'react-native';

import { render, screen } from '../../../jest/test-utils';
import { PermissionDialog } from './PermissionDialog';

// React Native's Modal without supportedOrientations is portrait-only on iPhone: the app would turn under it.
it('the permission dialog turns with the phone', () => {
  render(
    <PermissionDialog visible text="Why" permissionLabel="Camera" onCancel={jest.fn()} onSettings={jest.fn()} onAskAgain={jest.fn()} />,
    { locales: [] },
  );
  expect(screen.UNSAFE_getByType(Modal).props.supportedOrientations).toEqual(expect.arrayContaining(['portrait', 'landscape']));
});
