/**
 * The policy every answer carries: our own scripts, workers and connections only, no framing by
 * any page. Styles may be inline because the UI library injects its style tags at run time;
 * pictures may come from blob: and data: URLs, which the app makes for images it shows.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  // The launch address carries the token; no page it leads to passes it on.
  'referrer-policy': 'no-referrer',
};
