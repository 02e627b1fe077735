import { getNetworkStateAsync } from 'expo-network';

import { isInternetReachable, probeTimeoutMs } from './index';

const networkState = jest.mocked(getNetworkStateAsync);
const fetchMock = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  networkState.mockResolvedValue({ isConnected: true, isInternetReachable: true } as never);
});

afterEach(() => jest.useRealTimers());

describe('the phone connectivity check', () => {
  it('counts any reply of the probe host as reachable', async () => {
    fetchMock.mockResolvedValue({ status: 503 });
    await expect(isInternetReachable()).resolves.toBe(true);
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'HEAD' });
  });

  it('counts a failure to resolve or connect as not reachable', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(isInternetReachable()).resolves.toBe(false);
  });

  it('answers "not reachable" when the probe hangs past its time limit', async () => {
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const answer = isInternetReachable();
    await jest.advanceTimersByTimeAsync(probeTimeoutMs);
    await expect(answer).resolves.toBe(false);
  });

  it('answers at once, without a request, when the phone has no network at all', async () => {
    networkState.mockResolvedValue({ isConnected: false, isInternetReachable: false } as never);
    await expect(isInternetReachable()).resolves.toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('still probes when the network state cannot be read', async () => {
    networkState.mockRejectedValue(new Error('no module'));
    fetchMock.mockResolvedValue({ status: 200 });
    await expect(isInternetReachable()).resolves.toBe(true);
  });
});
