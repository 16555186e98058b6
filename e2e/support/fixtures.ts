// Every end-to-end test gets a fresh shop server (auto fixture); import `test` from here.
import { test as base, expect } from '@playwright/test';

import { startE2EServer, type E2EServer } from './server';

export const test = base.extend<{ server: E2EServer }>({
  server: [
    async ({}, use) => {
      const server = await startE2EServer();
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { auto: true },
  ],
});

export { expect };
