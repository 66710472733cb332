/*
 * Runs the device API against one real test host over a temporary storage folder, and tests the
 * desktop opener directly. The host and its request logs are shared by all the tests and never
 * reset, so most checks look at the newest entry or compare the length before and after a call.
 * The permission check compares its whole log, so a permission request made earlier in this file
 * would break it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestHost, type TestHost } from '../testing/start-test-host';
import { openOnDesktop } from './desktop-opener';

/**
 * The phone's name for Download/report.pdf in the temporary folder; requests carry phone paths,
 * never the host's own.
 */
const REPORT = '/storage/emulated/0/Download/report.pdf';
let host: TestHost;
let storage: string;

beforeAll(async () => {
  storage = await mkdtemp(join(tmpdir(), 'vellum-device-api-'));
  // A folder named like a PDF, so that refusing it must rest on what the entry is, not on its
  // extension. This call also creates Download for the report written next.
  await mkdir(join(storage, 'Download', 'folder.pdf'), { recursive: true });
  await writeFile(join(storage, 'Download', 'report.pdf'), '%PDF-1.4');
  // Level 30 and two different refusals, unlike the default profile's 33 and "granted", show that
  // the answers come from these settings.
  host = await startTestHost({
    storageDir: storage,
    device: {
      apiLevel: 30,
      permissions: { storage: 'denied', manageExternalStorage: 'restricted' },
    },
  });
});

afterAll(async () => {
  // The host stops before the folder it serves is removed.
  await host.close();
  await rm(storage, { recursive: true, force: true });
});

describe('device answers from the settings', () => {
  it('reports the API level and its Android release', async () => {
    const response = await host.api('GET', '/api/device/info');
    expect(response.json()).toEqual({
      operatingSystem: 'android',
      androidSdkLevel: 30,
      osVersion: '11',
    });
  });

  it('answers each permission request with its configured status and notes the order', async () => {
    const ask = (permission: string) =>
      host.api('POST', '/api/device/permissions', { body: { permission } });
    expect((await ask('storage')).json()).toEqual({ status: 'denied' });
    expect((await ask('manageExternalStorage')).json()).toEqual({ status: 'restricted' });
    // Not among the permission kinds, so the body's schema turns it away before the handler runs,
    // and the log below holds two entries, not three.
    const unknown = await ask('camera');
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json()).toEqual({ error: expect.any(String) });
    expect(host.requests.permissions).toEqual(['storage', 'manageExternalStorage']);
  });
});

describe('default viewer in record mode', () => {
  it.each([
    ['a file in shared storage', { path: REPORT }, { opened: true }],
    ['a file with a type', { path: REPORT, mimeType: 'application/pdf' }, { opened: true }],
    ['a file of the app', { path: '/generatedDoc.pdf' }, { opened: true }],
    [
      'a file that is gone',
      { path: '/storage/emulated/0/Download/gone.pdf' },
      { opened: false, message: 'The file /storage/emulated/0/Download/gone.pdf does not exist.' },
    ],
    [
      'a folder',
      { path: '/storage/emulated/0/Download/folder.pdf' },
      { opened: false, message: expect.any(String) },
    ],
  ])('records and answers %s', async (_case, body, answer) => {
    const before = host.requests.viewer.length;
    const response = await host.api('POST', '/api/viewer/open', { body });
    expect(response.json()).toEqual(answer);
    // Exactly one new entry, even when the answer is `opened: false`: a well-formed request for a
    // missing file or a folder is recorded too.
    expect(host.requests.viewer.slice(before)).toEqual([body]);
    const recorded = await host.api('GET', '/api/viewer/requests');
    expect(recorded.json<unknown[]>().at(-1)).toEqual(body);
  });

  // Malformed paths, unlike missing files, get a 400 and leave no record.
  it.each([
    ['a relative path', 'Download/report.pdf'],
    ['a dot-dot segment', '/storage/emulated/0/../../etc/passwd'],
    ['a dot-dot segment in an app path', '/../etc/passwd'],
    ['a NUL byte', '/storage/emulated/0/Download/report.pdf\0.txt'],
  ])('refuses %s without recording it', async (_case, path) => {
    const before = host.requests.viewer.length;
    const response = await host.api('POST', '/api/viewer/open', { body: { path } });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(host.requests.viewer.length).toBe(before);
  });
});

describe('desktop opener', () => {
  it('reports whether the opener could be started', async () => {
    // `true` starts and exits at once, whatever its argument. The opener resolves on the start of
    // the process and does not wait for its exit code.
    expect(await openOnDesktop('/tmp/x.pdf', 'true')).toEqual({ opened: true });
    const missing = await openOnDesktop('/tmp/x.pdf', 'no-such-opener-command');
    expect(missing).toEqual({
      opened: false,
      message: expect.stringContaining('no-such-opener-command'),
    });
  });
});

describe('share sheet', () => {
  it('records a request for existing files, with its text and subject', async () => {
    const body = { files: [REPORT, '/generatedDoc.pdf'], text: 'Look', subject: 'Report' };
    const response = await host.api('POST', '/api/share', { body });
    expect(response.statusCode).toBe(200);
    expect(host.requests.share.at(-1)).toEqual(body);
    expect((await host.api('GET', '/api/share/requests')).json<unknown[]>().at(-1)).toEqual(body);
  });

  // Stricter than the viewer: a missing file is an error here, answered with 404 and not recorded.
  it.each([
    ['no files', { files: [] }, 400],
    ['a missing file', { files: ['/storage/emulated/0/Download/gone.pdf'] }, 404],
    ['a path with "..": ', { files: ['/storage/emulated/0/Download/../../../etc/passwd'] }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const before = host.requests.share.length;
    const response = await host.api('POST', '/api/share', { body });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(host.requests.share.length).toBe(before);
  });
});

describe('store links', () => {
  it('links an application id to its store page', async () => {
    const response = await host.api('GET', '/api/store/link?appId=com.example.notes_2');
    expect(response.json()).toEqual({
      url: 'https://play.google.com/store/apps/details?id=com.example.notes_2',
    });
  });

  it.each(['', 'single', 'com..example', '1com.example', 'com.example&x=1', 'com.example/../x'])(
    'refuses the id %j',
    async (appId) => {
      // Encoding keeps "&x=1" inside the id. Sent raw, it would be read as a second parameter,
      // leaving the valid id "com.example".
      const response = await host.api('GET', `/api/store/link?appId=${encodeURIComponent(appId)}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.any(String) });
    },
  );
});
