/*
 * Checks that a log lets its oldest requests go past either bound, and that a host started with
 * the viewer set to 'open' records nothing.
 */
import { describe, expect, it } from 'vitest';
import { startTestHost } from '../testing/start-test-host';
import { RequestLog } from './request-log';

describe('request log', () => {
  it('keeps the latest requests within its count and size', () => {
    const log = new RequestLog(true, { entries: 3, bytes: 60 });
    for (const name of ['a', 'b', 'c', 'd']) log.noteViewer({ path: `/${name}.pdf` });
    expect(log.viewer.map((request) => request.path)).toEqual(['/b.pdf', '/c.pdf', '/d.pdf']);
    // As JSON this request is 66 characters, over the 60 allowed, so it is pushed out as soon as
    // it is added; the next one, at 16, stays.
    log.noteShare({ files: ['/x'], text: 'y'.repeat(40) });
    log.noteShare({ files: ['/z'] });
    expect(log.share).toEqual([{ files: ['/z'] }]);
  });

  it('keeps nothing on a host that opens files on the desktop', async () => {
    const host = await startTestHost({ viewer: 'open' });
    try {
      await host.api('POST', '/api/device/permissions', { body: { permission: 'storage' } });
      expect(host.requests.permissions).toEqual([]);
      expect((await host.api('GET', '/api/viewer/requests')).json()).toEqual([]);
    } finally {
      await host.close();
    }
  });
});
