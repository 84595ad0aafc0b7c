import { afterEach, expect, it, vi } from 'vitest';
import { requestPersistentStorage } from './storagePersistence';

afterEach(() => {
  vi.unstubAllGlobals();
});

it.each([
  ['granted', { storage: { persist: async () => true } }, true],
  ['refused', { storage: { persist: async () => false } }, false],
  ['failing', { storage: { persist: () => Promise.reject(new Error('denied')) } }, false],
  ['unavailable', { storage: {} }, false],
  ['without navigator', undefined, false],
])('answers whether storage persists: %s', async (_, navigatorValue, expected) => {
  vi.stubGlobal('navigator', navigatorValue);
  expect(await requestPersistentStorage()).toBe(expected);
});
