/*
 * Checks how WebImagePicker turns a chosen file into a stored copy, with the file chooser and the
 * documents directory replaced by fakes. `setUp` fixes what the chooser answers, and both
 * directory fakes append to one list, so the order of their calls can be asserted.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DocumentsDirectoryPort } from '../documents-directory';
import { pictureName, WebImagePicker } from './web-image-picker';

function setUp(file: File | null) {
  const steps: string[] = [];
  const documents = {
    removeFolder: vi.fn(async ({ name }: { name: string }) => {
      steps.push(`remove ${name}`);
    }),
    writeFile: vi.fn(async ({ name }: { name: string }) => {
      steps.push(`write ${name}`);
      return { path: `/${name}` };
    }),
  };
  const choose = vi.fn(async () => file);
  const picker = new WebImagePicker(documents as unknown as DocumentsDirectoryPort, choose);
  return { picker, documents, choose, steps };
}

describe('WebImagePicker', () => {
  it('copies the picked picture into the documents directory, in place of the earlier ones', async () => {
    const { picker, documents, choose, steps } = setUp(
      new File([new Uint8Array([7, 8])], 'cat.png'),
    );
    expect(await picker.pickImage({ source: 'camera' })).toEqual({
      path: '/picked/cat.png',
      name: 'cat.png',
    });
    expect(choose).toHaveBeenCalledWith('camera');
    expect(documents.writeFile).toHaveBeenCalledWith({
      name: 'picked/cat.png',
      data: new Uint8Array([7, 8]),
    });
    // The order matters: the new file lies in the folder being removed, so removing last would
    // delete the picture just picked.
    expect(steps).toEqual(['remove picked', 'write picked/cat.png']);
  });

  it('answers null and writes nothing when the user backs out', async () => {
    const { picker, documents } = setUp(null);
    expect(await picker.pickImage({ source: 'gallery' })).toBeNull();
    expect(documents.writeFile).not.toHaveBeenCalled();
    expect(documents.removeFolder).not.toHaveBeenCalled();
  });

  // Both kinds of slash separate segments, and the last one is kept. Where that is empty or "..",
  // a fixed name steps in, since the documents directory would refuse `picked/..`.
  it.each([
    ['photo 1.jpg', 'photo 1.jpg'],
    ['C:\\fakepath\\photo.jpg', 'photo.jpg'],
    ['../../photo.jpg', 'photo.jpg'],
    ['..', 'picture'],
    ['', 'picture'],
  ])('names the copy of %j %j', (given, expected) => {
    expect(pictureName(given)).toBe(expected);
  });
});
