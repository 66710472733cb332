/*
 * Keeps the WebView version named on the error page equal to the minimum in the Capacitor
 * configuration.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the Android shell', () => {
  it('tells an older WebView which version it needs', async () => {
    const page = await readFile(new URL(`../../public/${config.server?.errorPath}`, import.meta.url), 'utf8');
    const named = /<span data-min-webview>(\d+)<\/span>/.exec(page)?.[1];
    // Without the span this is NaN, which fails too.
    expect(Number(named)).toBe(config.android?.minWebViewVersion);
  });
});
