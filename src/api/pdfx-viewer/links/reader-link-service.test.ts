/*
 * Checks `isSafeLink` against a table of addresses: URL parsing drops the leading space and the
 * capitals of ` JavaScript:` before the scheme is looked up, and text that does not parse is
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { isSafeLink } from './reader-link-service';

describe('outside links', () => {
  it.each([
    ['https://example.com/a?b=c', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['not a url', false],
  ])('%s may be opened: %s', (url, expected) => {
    expect(isSafeLink(url)).toBe(expected);
  });
});
