import type { Plugin } from 'vite';
import { CONTENT_SECURITY_POLICY } from '../../host/page-headers.ts';

/** Directives that only a response header carries; a policy in the page's markup ignores them. */
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'sandbox']);

/** The host's policy as the page's own markup can carry it. */
export function markupPolicy(policy: string): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !HEADER_ONLY.has(directive.split(/\s+/)[0] ?? ''))
    .join('; ');
}

/**
 * The page with the policy right after its charset, ahead of everything it governs. The Android
 * shell, which sends no policy header, puts its bridge script at the very top of the head, before
 * the policy, so the policy need not allow it.
 */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (!charset.test(html)) throw new Error('index.html has no charset declaration to follow.');
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.replace(charset, (declaration) => `${declaration}\n    ${tag}`);
}

/**
 * The built page carries the host's content security policy itself, so the app keeps to it where
 * no host serves it: inside the Android shell.
 */
export function pagePolicy(): Plugin {
  return {
    name: 'vellum-page-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withPolicy(html, markupPolicy(CONTENT_SECURITY_POLICY)),
    },
  };
}
