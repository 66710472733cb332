import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pagePolicy } from './scripts/vite/page-policy';
import { woff2Only } from './scripts/vite/woff2-only';

/**
 * The entry loads the app's modules with a dynamic import (so that a failure while they load still
 * reaches the error screen); the page announces that chunk up front, so the browser fetches it
 * beside the entry instead of after it.
 */
function preloadAppChunks(): Plugin {
  return {
    name: 'vellum-preload-app-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((output) =>
          output.type === 'chunk' ? [output] : [],
        );
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!app) return [];
        const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((c) => c.fileName));
        return [app.fileName, ...app.imports]
          .filter((file) => !entries.has(file))
          .map((file): HtmlTagDescriptor => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head',
          }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadAppChunks(), pagePolicy(), woff2Only()],
  build: { outDir: 'dist', sourcemap: true },
  worker: { format: 'es' },
});
