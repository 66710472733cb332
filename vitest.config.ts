import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig } from 'vitest/config';
import { playwright } from '@vitest/browser-playwright';
import react from '@vitejs/plugin-react';
import { CROSS_ORIGIN_ISOLATION } from './host/page-headers.ts';
import { CHROMIUM_ARGS, findChromium } from './scripts/find-chromium.mjs';

const executablePath = findChromium();

/**
 * Every icon the app imports by its own path: each is a dependency of its own to the optimiser, and
 * one met only mid-run (behind a lazy import, say) reloads the page under the running tests.
 */
function iconImports(): string[] {
  const icons = new Set<string>();
  for (const entry of readdirSync('src', { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name)) continue;
    const text = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    for (const [, icon] of text.matchAll(/from '(@mui\/icons-material\/\w+)'/g)) {
      if (icon) icons.add(icon);
    }
  }
  return [...icons].sort();
}

export default defineConfig({
  plugins: [react()],
  // Cross-origin isolated, as the host serves the app, so that the storage worker shares memory.
  server: { headers: { ...CROSS_ORIGIN_ISOLATION } },
  // Bundled up front, so a browser test never meets a second copy of React discovered mid-run.
  optimizeDeps: {
    include: [
      'react',
      'react/jsx-dev-runtime',
      'react-dom/client',
      '@mui/material',
      '@mui/icons-material',
      ...iconImports(),
      '@testing-library/react',
    ],
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                args: CHROMIUM_ARGS,
                ...(executablePath ? { executablePath } : {}),
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
