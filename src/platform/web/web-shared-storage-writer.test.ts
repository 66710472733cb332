/*
 * Checks WebSharedStorageWriter against a fake host: which request a new file becomes, and which
 * error a refusal turns into. Status 409 has to arrive as TargetExistsError, the other statuses
 * tried as HostError, with the host's sentence kept in both cases.
 */
import { describe, expect, it } from 'vitest';
import { TargetExistsError } from '../shared-storage-writer';
import { HostError } from './host-client';
import { TOKEN_HEADER } from './host-contract';
import { fakeHost, jsonResponse, TEST_TOKEN } from './testing/fake-host';
import { WebSharedStorageWriter } from './web-shared-storage-writer';

/**
 * The space and "#" must be escaped, as a bare "#" would start the URL's fragment and cut the path
 * short.
 */
const PATH = '/storage/emulated/0/Download/a b#1 (edited).pdf';
/**
 * The last byte, 255, is not valid UTF-8, so a detour through text would change it.
 */
const DATA = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0, 255]);

describe('WebSharedStorageWriter', () => {
  it('puts the bytes to the new-file route of the path, with the token', async () => {
    const { client, sent } = fakeHost(() => jsonResponse({ written: PATH }, 201));
    await new WebSharedStorageWriter(client).writeNewFile({ path: PATH, data: DATA });
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: '/api/storage/new-file/storage/emulated/0/Download/a%20b%231%20(edited).pdf',
      bytes: DATA,
    });
    expect(sent[0]?.headers.get(TOKEN_HEADER)).toBe(TEST_TOKEN);
    expect(sent[0]?.headers.get('content-type')).toBe('application/octet-stream');
  });

  it.each([
    [
      'a taken name, so that the caller can pick the next',
      409,
      `Something is already at ${PATH}; a new file replaces nothing.`,
      TargetExistsError,
    ],
    ['a full disk', 507, `There is no room left on the disk for ${PATH}.`, HostError],
    ['a refused path', 403, 'The path leads outside shared storage.', HostError],
  ])("fails on %s with the host's sentence", async (_case, status, message, kind) => {
    const { client } = fakeHost(() => jsonResponse({ error: message }, status));
    // One promise serves both checks below, so message and class are those of the same single
    // request.
    const writing = new WebSharedStorageWriter(client).writeNewFile({ path: PATH, data: DATA });
    await expect(writing).rejects.toThrow(message);
    await expect(writing).rejects.toBeInstanceOf(kind);
  });
});
