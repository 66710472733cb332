// Roboto's rules for the weights the app uses, with the woff2 files only: every browser the app
// runs in reads them, so the woff fallbacks would only be shipped, never loaded.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

const WEIGHTS = [300, 400, 500, 700] as const;
const PACKAGE = '@fontsource/roboto';
const SOURCE_LINE =
  /^( *)src: url\(\.\/files\/([\w-]+\.woff2)\) format\('woff2'\), url\(\.\/files\/[\w-]+\.woff\) format\('woff'\);$/;

/** One weight's stylesheet with each rule's woff2 source alone; fails on a line it cannot read. */
function woff2Only(css: string, weight: number): string {
  return css
    .split('\n')
    .map((line) => {
      if (!line.trimStart().startsWith('src:')) return line;
      const match = SOURCE_LINE.exec(line);
      if (!match) throw new Error(`${PACKAGE}/${weight}.css: unexpected source line: ${line}`);
      return `${match[1]}src: url('${PACKAGE}/files/${match[2]}') format('woff2');`;
    })
    .join('\n');
}

export async function robotoCss(): Promise<string> {
  const require = createRequire(import.meta.url);
  const sheets = await Promise.all(
    WEIGHTS.map(async (weight) =>
      woff2Only(await readFile(require.resolve(`${PACKAGE}/${weight}.css`), 'utf8'), weight),
    ),
  );
  const header = `/* Made by scripts/fonts/main.ts from ${PACKAGE}: weights ${WEIGHTS.join(', ')}, woff2 only. */`;
  return [header, ...sheets.map((sheet) => sheet.trim())].join('\n\n') + '\n';
}
