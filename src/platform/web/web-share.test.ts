/*
 * Checks which way WebShare sends a request: through the browser's share sheet or as a POST to the
 * host. The setup records host requests and gives the two file stores contents of different
 * length, so a shared file's size tells which store it was read from. Each test varies only the
 * browser object, whose share and canShare members decide the route.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsDirectoryPort } from '../documents-directory';
import type { SharedStoragePort } from '../shared-storage';
import { fakeHost, jsonResponse } from './testing/fake-host';
import { WebShare } from './web-share';

const SHARED = '/storage/emulated/0/Download/report.pdf';
const OWN = '/generatedDoc.pdf';

function setUp(browser: Partial<Navigator> | undefined) {
  const { client, sent } = fakeHost(() => jsonResponse({ shared: true }));
  const storage = { readFile: vi.fn(async () => new Uint8Array([1])) };
  const documents = { readFile: vi.fn(async () => new Uint8Array([2, 2])) };
  const share = new WebShare(
    client,
    storage as unknown as SharedStoragePort,
    documents as unknown as DocumentsDirectoryPort,
    () => browser as Navigator | undefined,
  );
  return { share, sent, storage, documents };
}

describe('WebShare', () => {
  it('hands the request to the host where the browser cannot share', async () => {
    // An empty navigator has neither share nor canShare, so the files are not even read and the
    // host gets the bare paths.
    const { share, sent, storage } = setUp({});
    await share.share({ files: [SHARED], subject: 'Report' });
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/api/share',
        body: { files: [SHARED], subject: 'Report' },
      }),
    ]);
    expect(storage.readFile).not.toHaveBeenCalled();
  });

  it("shares the files' bytes through the browser's sheet where it can", async () => {
    const browserShare = vi.fn(async (_data: ShareData) => {});
    const { share, sent, storage, documents } = setUp({
      share: browserShare,
      canShare: () => true,
    });
    await share.share({ files: [SHARED, OWN], text: 'Look' });
    expect(sent).toEqual([]);
    expect(storage.readFile).toHaveBeenCalledWith({ path: SHARED });
    // The app's own file is asked for by its full path, leading slash included; only the name of
    // the shared File drops the directories.
    expect(documents.readFile).toHaveBeenCalledWith({ name: OWN });
    const data = browserShare.mock.calls[0]?.[0];
    expect(data?.text).toBe('Look');
    expect(data?.files?.map((file) => [file.name, file.size])).toEqual([
      ['report.pdf', 1],
      ['generatedDoc.pdf', 2],
    ]);
  });

  it('takes a dismissed sheet as done, and passes on real failures', async () => {
    const dismissed = setUp({
      // The error's name decides: a DOMException called AbortError resolves quietly, while the
      // NotAllowedError below is thrown on.
      share: async () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      canShare: () => true,
    });
    await expect(dismissed.share.share({ files: [SHARED] })).resolves.toBeUndefined();
    const refused = setUp({
      share: async () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
      canShare: () => true,
    });
    await expect(refused.share.share({ files: [SHARED] })).rejects.toThrow('Not allowed');
  });

  it('falls back to the host for files the browser will not share', async () => {
    // canShare needs the finished File objects, so both of its answers come after the files were
    // read; a refusal then sends the original request, with paths, to the host.
    const { share, sent } = setUp({ share: vi.fn(), canShare: () => false });
    await share.share({ files: [SHARED] });
    expect(sent).toHaveLength(1);
  });
});
