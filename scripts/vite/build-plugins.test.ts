/*
 * Checks the pure text functions behind the two Vite plugins, without running a build. The policy
 * half derives the markup policy from the host's real one and inserts it into a small page; the
 * font half strips woff sources from sample CSS.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY } from '../../host/page-headers';
import { markupPolicy, withPolicy } from './page-policy';
import { withoutWoff } from './woff2-only';

describe('the page policy', () => {
  it("is the host's policy, less what only a header carries, right after the charset", () => {
    const policy = markupPolicy(CONTENT_SECURITY_POLICY);
    // Filters by the prefix `frame-`, whereas markupPolicy filters by exact names, so the two
    // agree only while the host's policy holds no frame-src, report-uri or sandbox directive.
    expect(policy.split('; ')).toEqual(
      CONTENT_SECURITY_POLICY.split('; ').filter((directive) => !directive.startsWith('frame-')),
    );
    const page = withPolicy('<head>\n<meta charset="UTF-8" />\n<title>T</title>', policy);
    expect(page.split('\n').map((line) => line.trim())).toEqual([
      '<head>',
      '<meta charset="UTF-8" />',
      `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      '<title>T</title>',
    ]);
    // Without a charset there is no anchor for the tag, so withPolicy throws instead of returning
    // a page that lacks the policy.
    expect(() => withPolicy('<head><title>T</title>', policy)).toThrow('charset');
  });
});

describe('the font CSS', () => {
  it('keeps the woff2 source of each face and drops the woff one', () => {
    const face = (name: string) =>
      `src: url(./files/${name}.woff2) format('woff2'), url(./files/${name}.woff) format('woff');`;
    const css = `${face('roboto-latin-400-normal')}\n${face('roboto-greek-400-normal')}`;
    expect(withoutWoff(css)).toBe(
      "src: url(./files/roboto-latin-400-normal.woff2) format('woff2');\n" +
        "src: url(./files/roboto-greek-400-normal.woff2) format('woff2');",
    );
  });
});
