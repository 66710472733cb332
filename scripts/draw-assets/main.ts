// Draws the app's images with canvas 2D in a headless Chromium and writes them to public/.
// Run: npx tsx scripts/draw-assets/main.ts
import { chromium } from '@playwright/test';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { CHROMIUM_ARGS, findChromium } from '../find-chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = resolve(here, '../../public');
// A made-up origin that only this script's route answers; the painters load from it as modules.
const ORIGIN = 'http://painters.invalid';

/** Serves the painters to the page, compiled from TypeScript on the fly. */
async function compiledPainter(url: string): Promise<string> {
  const name = new URL(url).pathname.slice(1);
  if (!/^[a-z-]+$/.test(name)) throw new Error(`Not a painter module: ${name}`);
  const source = await readFile(join(here, `${name}.ts`), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ES2022 },
  }).outputText;
}

/** An icon file holding one PNG image: the header, one directory entry, then the image. */
function iconFile(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(size % 256, 6); // width and height; 0 stands for 256
  header.writeUInt8(size % 256, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  const browser = await chromium.launch({
    args: CHROMIUM_ARGS,
    ...(executablePath ? { executablePath } : {}),
  });
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, async (route) => {
      const url = route.request().url();
      if (new URL(url).pathname === '/') {
        await route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><title>paint</title>',
        });
        return;
      }
      await route.fulfill({ contentType: 'text/javascript', body: await compiledPainter(url) });
    });
    await page.goto(`${ORIGIN}/`);
    // A string, so the page runs exactly this code and nothing the TypeScript loader adds.
    const images = (await page.evaluate(
      `import('${ORIGIN}/catalogue').then((catalogue) => catalogue.paintAll())`,
    )) as { file: string; size: number; dataUrl: string }[];
    for (const { file, size, dataUrl } of images) {
      const target = join(publicDir, file);
      await mkdir(dirname(target), { recursive: true });
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      await writeFile(target, file.endsWith('.ico') ? iconFile(bytes, size) : bytes);
      console.log(`wrote public/${file}`);
    }
  } finally {
    await browser.close();
  }
}

await main();
