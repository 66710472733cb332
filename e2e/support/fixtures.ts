import { test as base } from '@playwright/test';
import { resolve } from 'node:path';
import { startHost, type RunningHost } from '../../host/server';

/** One host per worker, serving the built app on a free port. */
export const test = base.extend<object, { host: RunningHost }>({
  host: [
    async ({}, use) => {
      const host = await startHost({ port: 0, appDir: resolve('dist') });
      await use(host);
      await host.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ host }, use) => {
    await use(host.url);
  },
});

export { expect } from '@playwright/test';
