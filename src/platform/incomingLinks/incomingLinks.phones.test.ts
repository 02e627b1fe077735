import { Linking } from 'react-native';

// Restored on its own: restoring all would undo the setup's quiet console too.
let initial: jest.SpyInstance | undefined;
afterEach(() => initial?.mockRestore());

it('hands the link the app was started with over once for the run, not again to a later listener', async () => {
  initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('https://www.client.example/app/scan');
  await jest.isolateModulesAsync(async () => {
    const { listenForIncomingLinks } = require('./index') as typeof import('./index');
    const first: string[] = [];
    const later: string[] = [];
    const stop = listenForIncomingLinks((url) => first.push(url));
    await Promise.resolve();
    await Promise.resolve();
    stop();
    // The app's tree made again (a new shell): the start's link is old news by now.
    const stopLater = listenForIncomingLinks((url) => later.push(url));
    await Promise.resolve();
    await Promise.resolve();
    stopLater();
    expect(first).toEqual(['https://www.client.example/app/scan']);
    expect(later).toEqual([]);
  });
});
