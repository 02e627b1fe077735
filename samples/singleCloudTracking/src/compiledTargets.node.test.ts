import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { compiledTargetKey, compileFormat, openCompiledTargetStore } from './compiledTargets';

const bytes = (...values: number[]) => new Uint8Array(values).buffer;

describe('the compiled targets cache', () => {
  it.each([
    ['SubtleCrypto', webcrypto.subtle as unknown as SubtleCrypto],
    ['no SubtleCrypto', undefined],
  ])('keys a target by its image’s content and the compile format (%s)', async (_, subtle) => {
    const key = await compiledTargetKey(bytes(1, 2, 3), subtle);
    expect(key.startsWith(`${compileFormat}|`)).toBe(true);
    expect(await compiledTargetKey(bytes(1, 2, 3), subtle)).toBe(key);
    expect(await compiledTargetKey(bytes(3, 2, 1), subtle)).not.toBe(key);
    expect(await compiledTargetKey(bytes(1, 2, 3, 0), subtle)).not.toBe(key);
  });

  it('knows the SHA-256 of the image', async () => {
    expect(await compiledTargetKey(new TextEncoder().encode('abc').buffer as ArrayBuffer, webcrypto.subtle as unknown as SubtleCrypto)).toBe(
      `${compileFormat}|sha256-ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad`,
    );
  });

  it('without IndexedDB remembers nothing, says why, and never fails', async () => {
    const log = jest.fn();
    const store = openCompiledTargetStore(log, undefined);
    await store.put('key', bytes(1));
    expect(await store.get('key')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('compiled targets are not kept: Error: no IndexedDB');
  });

  it('keeps what it was given across openings, and drops the entries of images no longer listed', async () => {
    const factory = new IDBFactory();
    const log = jest.fn();
    const first = openCompiledTargetStore(log, factory);
    await first.put('poster', bytes(1));
    await first.put('flyer', bytes(2));
    await first.put('old', bytes(3));
    const again = openCompiledTargetStore(log, factory);
    expect(new Uint8Array((await again.get('flyer'))!)).toEqual(new Uint8Array([2]));
    await again.keepOnly(new Set(['poster', 'flyer']));
    expect(await again.get('old')).toBeUndefined();
    expect(await again.get('poster')).toBeDefined();
    expect(log).toHaveBeenCalledWith('1 compiled targets of images no longer listed removed');
  });
});
