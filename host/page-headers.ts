/**
 * The policy every answer carries: our own scripts, workers and connections only, no framing by
 * any page. Styles may be inline because the UI library injects its style tags at run time; the
 * PDF renderer draws some pictures and fonts from data: URLs; a document the app opens in a tab
 * of its own is a blob: URL, which inherits this policy and must still show.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "object-src 'self' blob:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * Cross-origin isolated: the page may share memory with the storage worker, whose answers then
 * need no message. Everything the page loads is its own, so nothing else is kept out.
 */
export const CROSS_ORIGIN_ISOLATION: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': CONTENT_SECURITY_POLICY,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  // The launch address carries the token; no page it leads to passes it on.
  'referrer-policy': 'no-referrer',
  // No page of another origin may embed what the host answers, a picture of shared storage say.
  'cross-origin-resource-policy': 'same-origin',
  ...CROSS_ORIGIN_ISOLATION,
};
