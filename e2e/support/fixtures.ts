// Every end-to-end test gets a fresh shop server (auto fixture); import `test` from here.
import { test as base, expect } from '@playwright/test';

import { startE2EServer, type E2EServer } from './server';

export const test = base.extend<{ server: E2EServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, provide) => {
      const server = await startE2EServer();
      try {
        await provide(server);
      } finally {
        await server.stop();
      }
    },
    { auto: true },
  ],
});

export { expect };
