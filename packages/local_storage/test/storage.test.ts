import { describe, it } from 'vitest';
import { storageCases } from '@kelvra/testing/storage';
import { MemoryStorage } from '@kelvra/testing/fakes';

// The same cases run in Chromium against real IndexedDB (e2e/storage.e2e.ts).
describe('local storage over fake-indexeddb', () => {
  const env = { keyValueStorage: new MemoryStorage() };
  it.each(storageCases.map((c) => [c.name, c] as const))('%s', async (_name, storageCase) => {
    await storageCase.run(env);
  });
});
