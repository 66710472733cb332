/*
 * Follows WebViewer.open from the host's answer to its result. The host is asked first; its answer
 * is either returned as it is or, with openInPage set, makes the viewer read the file and open it
 * in a tab. The tab opener is a mock, so its argument shows the blob URL and its return value
 * stands for success or a blocked tab.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsDirectoryPort } from '../documents-directory';
import { fakeHost, jsonResponse } from './testing/fake-host';
import { WebViewer } from './web-viewer';

/**
 * An empty object is enough for a tab, as the viewer only checks that it got something other than
 * null.
 */
function setUp(answer: unknown, tab: Window | null = {} as Window) {
  const { client, sent } = fakeHost(() => jsonResponse(answer));
  const documents = { readFile: vi.fn(async () => new TextEncoder().encode('%PDF-1.4')) };
  const openTab = vi.fn((_url: string) => tab);
  const viewer = new WebViewer(client, documents as unknown as DocumentsDirectoryPort, openTab);
  return { viewer, sent, documents, openTab };
}

describe('WebViewer', () => {
  it("passes on the host's answer for a shared file", async () => {
    const gone = { opened: false, message: 'The file does not exist.' };
    const { viewer, sent, openTab } = setUp(gone);
    const path = '/storage/emulated/0/Download/gone.pdf';
    expect(await viewer.open({ path })).toEqual(gone);
    expect(sent[0]?.body).toEqual({ path });
    expect(openTab).not.toHaveBeenCalled();
  });

  it("shows one of the app's own files in a new tab when the host cannot", async () => {
    const { viewer, documents, openTab } = setUp({ opened: false, openInPage: true });
    expect(await viewer.open({ path: '/generatedDoc.pdf' })).toEqual({ opened: true });
    expect(documents.readFile).toHaveBeenCalledWith({ name: '/generatedDoc.pdf' });
    const url = openTab.mock.calls[0]?.[0] ?? '';
    expect(url).toMatch(/^blob:/);
    // Fetching the blob URL reads back what a tab would load. No MIME type was passed, so
    // application/pdf comes from the .pdf ending.
    const blob = await (await fetch(url)).blob();
    expect([blob.type, await blob.text()]).toEqual(['application/pdf', '%PDF-1.4']);
  });

  it('says so when the browser opens no tab', async () => {
    // A null tab is how window.open reports that nothing was opened.
    const { viewer } = setUp({ opened: false, openInPage: true }, null);
    expect(await viewer.open({ path: '/generatedDoc.pdf' })).toMatchObject({ opened: false });
  });
});
