import { test as base, expect } from '@playwright/test';

import { startBackend, type Backend, type BackendOptions } from '../harness/backend';

/** Every test gets its own back end (and Playwright gives it a fresh browser profile). */
export const test = base.extend<BackendOptions & { backend: Backend }>({
  tokenTtl: ['30m', { option: true }],
  versionOptional: [[], { option: true }],
  versionForced: [[], { option: true }],
  faults: ['', { option: true }],
  backend: async ({ tokenTtl, versionOptional, versionForced, faults }, provide, testInfo) => {
    const backend = await startBackend({ tokenTtl, versionOptional, versionForced, faults });
    try {
      await provide(backend);
    } finally {
      await backend.stop();
      // An expected failure attaches nothing, because its status equals the expected one.
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('backend output', {
          body: backend.output(),
          contentType: 'text/plain',
        });
      }
    }
  },
  baseURL: async ({ backend }, provide) => {
    await provide(backend.url);
  },
});

export { expect };
