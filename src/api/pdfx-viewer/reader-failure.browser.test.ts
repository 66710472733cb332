/*
 * Feeds readerFailureOf errors like those of pdf.js, the storage host and fetch, and checks the
 * sentence each one gives. One table drives a single test body; only `text` is compared, not
 * `reason`.
 */
import { InvalidPDFException, ResponseException } from 'pdfjs-dist';
import { describe, expect, it } from 'vitest';
import { readerFailureOf } from './reader-failure';

/**
 * Stands in several of the error messages, so a text that let the error's own message through
 * would not match.
 */
const ADDRESS = 'http://127.0.0.1:8377/api/storage/file/Download/report.pdf';

describe('what the reader says for an error', () => {
  // The third argument of ResponseException is its `missing` flag: status 0 with true still counts
  // as missing, while 500 with false is unreadable.
  it.each([
    [
      new ResponseException(
        `Unexpected server response (404) while retrieving PDF "${ADDRESS}".`,
        404,
        true,
      ),
      'This file is no longer there.',
    ],
    [new ResponseException(`Missing PDF "${ADDRESS}".`, 0, true), 'This file is no longer there.'],
    [
      Object.assign(new Error('No such file.'), { name: 'HostError', status: 404 }),
      'This file is no longer there.',
    ],
    [new InvalidPDFException('Invalid PDF structure.'), 'This file is damaged or is not a PDF.'],
    [
      new ResponseException(
        `Unexpected server response (500) while retrieving PDF "${ADDRESS}".`,
        500,
        false,
      ),
      'This file could not be read.',
    ],
    [new TypeError('Failed to fetch'), 'This file could not be read.'],
    [new Error(`Something at ${ADDRESS}`), 'This file could not be opened.'],
    ['a thrown text', 'This file could not be opened.'],
  ])('%s: "%s"', (error, text) => {
    expect(readerFailureOf(error).text).toBe(text);
  });
});
