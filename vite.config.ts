import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { pagePolicy } from './scripts/vite/page-policy.ts';
import { woff2Only } from './scripts/vite/woff2-only.ts';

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
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/app/main.tsx'));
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
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              // The PDF writer's font engine, a chunk of its own beside the writer: both load in
              // parallel when the creator first writes a page, and a new app version that leaves
              // the libraries alone keeps it cached.
              name: 'font-engine',
              test: /[\\/]node_modules[\\/](fontkit|brotli|restructure|unicode-properties|unicode-trie|dfa)[\\/]/,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
});
