// The characters the app's own texts show: every code point outside ASCII in the sources the
// app is built from (tests and test helpers left out) and in the build settings, such as the
// sibling apps' labels.
import { readdir, readFile } from 'node:fs/promises';
import { join, sep } from 'node:path';

const SOURCE = /\.(ts|tsx|css|html)$/;
const NOT_SHIPPED = /(\.test\.|(^|\/)testing\/|^storage\/)/;

async function appSources(root: string): Promise<string[]> {
  const src = join(root, 'src');
  const names = await readdir(src, { recursive: true });
  const shipped = names.filter((name) => {
    const path = name.split(sep).join('/');
    return SOURCE.test(path) && !NOT_SHIPPED.test(path);
  });
  return [...shipped.map((name) => join(src, name)), join(root, 'index.html'), join(root, '.env')];
}

/** The code points, ascending. */
export async function appTextCodePoints(root: string): Promise<number[]> {
  const found = new Set<number>();
  for (const file of await appSources(root)) {
    for (const character of await readFile(file, 'utf8')) {
      const codePoint = character.codePointAt(0) ?? 0;
      if (codePoint > 0x7f) found.add(codePoint);
    }
  }
  return [...found].sort((a, b) => a - b);
}
