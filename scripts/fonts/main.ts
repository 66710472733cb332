// Writes the app's font files into src/theme/fonts/. Run after a change to the app's texts that
// brings a new emoji (the fonts test says when): npx tsx scripts/fonts/main.ts
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appFonts, FONTS_FOLDER } from './app-fonts';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const folder = join(root, FONTS_FOLDER);
await mkdir(folder, { recursive: true });
for (const [name, content] of await appFonts(root)) {
  await writeFile(join(folder, name), content);
  console.log(
    `${join(FONTS_FOLDER, name)}: ${Buffer.byteLength(content).toLocaleString('en')} bytes`,
  );
}
