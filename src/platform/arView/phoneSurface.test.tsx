import { act, render, screen } from '../../../jest/test-utils';
import React from 'react';
import { createArView } from './index';

jest.mock('expo-camera', () => {
  const { View } = require('react-native');
  return { CameraView: (props: object) => <View testID="camera-preview" {...props} /> };
});
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ downloadAsync: async () => ({ localUri: 'file:///world/index.html', uri: 'file:///world/index.html' }) }) },
}));

// On both phones the camera picture runs only while the AR view is resumed: pausing releases the camera.
describe('the phone AR view surface', () => {
  it('shows the camera picture from the first resume, which "created" issues, and releases it on pause', async () => {
    const arView = createArView({
      onCreated: () => arView.resume(),
      configuration: {},
      requiredFeatures: ['image_tracking'],
    });
    const { View } = arView;
    render(<View />);
    await act(() => Promise.resolve());
    expect(screen.getByTestId('camera-preview').props.active).toBe(true);
    act(() => arView.pause());
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    act(() => arView.resume());
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    act(() => arView.destroy());
    expect(screen.queryByTestId('camera-preview')).toBeNull();
  });
});
