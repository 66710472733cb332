import { sep } from 'node:path';
import { HttpError } from './http-error';

import { SHARED_ROOT } from '../../src/platform/web/host-contract';

/** Where the phone's shared storage begins, as the app names it. */
export const PHONE_ROOT = SHARED_ROOT;

const ROOT_SEGMENTS = PHONE_ROOT.split('/').filter(Boolean);

/** A checked path in shared storage: its segments below the root, none of them "." or "..". */
export class PhonePath {
  private constructor(readonly below: readonly string[]) {}

  /** The path as the app writes it, "/storage/emulated/0/Download/a.pdf". */
  get text(): string {
    return [PHONE_ROOT, ...this.below].join('/');
  }

  /**
   * Reads the still percent-encoded tail of a request URL ("storage/emulated/0/Download/a%20b.pdf").
   * Each segment is decoded once; a decoded segment that holds a separator (an encoded "%2F"), a
   * NUL byte or a dot segment (also encoded, "%2e%2e") is refused, never reinterpreted.
   */
  static fromUrl(rawTail: string): PhonePath {
    const segments = rawTail
      .split('/')
      .filter(Boolean)
      .map((segment) => {
        try {
          return decodeURIComponent(segment);
        } catch {
          throw new HttpError(400, 'The path is not correctly percent-encoded.');
        }
      });
    for (const segment of segments) {
      if (segment.includes('/') || segment.includes(sep)) {
        throw new HttpError(400, 'A path segment may not hold an encoded separator.');
      }
    }
    return PhonePath.fromSegments(segments);
  }

  /** Reads a path given as plain text, as in a JSON body ("/storage/emulated/0/Download/a.pdf"). */
  static fromText(text: string): PhonePath {
    if (!text.startsWith('/')) throw new HttpError(400, `Not an absolute path: ${text}`);
    const segments = text.split('/').filter(Boolean);
    if (sep !== '/' && segments.some((segment) => segment.includes(sep))) {
      throw new HttpError(400, `A path segment may not hold "${sep}".`);
    }
    return PhonePath.fromSegments(segments);
  }

  private static fromSegments(segments: readonly string[]): PhonePath {
    for (const segment of segments) {
      if (segment.includes('\0')) throw new HttpError(400, 'A path may not hold a NUL byte.');
      if (segment === '.' || segment === '..') {
        throw new HttpError(400, 'A path may not hold "." or ".." segments.');
      }
    }
    const outside = ROOT_SEGMENTS.some((root, index) => segments[index] !== root);
    if (outside) {
      throw new HttpError(403, `Only shared storage (${PHONE_ROOT}/) can be reached.`);
    }
    return new PhonePath(segments.slice(ROOT_SEGMENTS.length));
  }
}
