import type { Plugin } from 'vite';

/** A face's woff source beside its woff2 one, in the form the font packages write it. */
const WOFF_SOURCE = /,\s*url\([^)]*\.woff\)\s*format\(["']woff["']\)/g;

/** The font CSS with its woff sources left out; the woff2 ones stay. */
export function withoutWoff(css: string): string {
  return css.replace(WOFF_SOURCE, '');
}

/**
 * The font packages offer each face as woff2 and as woff. Every browser and WebView the app runs in
 * reads woff2, so the woff files are not built at all.
 */
export function woff2Only(): Plugin {
  return {
    name: 'vellum-woff2-only',
    // Before the CSS is read for its URLs, so the woff files are never emitted.
    enforce: 'pre',
    transform(code, id) {
      return /[\\/]@fontsource[\\/][^?]+\.css$/.test(id) ? withoutWoff(code) : undefined;
    },
  };
}
