import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const TOKEN_META = 'vellum-token';

/** The built index.html with this launch's token in a meta tag that the web adapters read. */
export async function indexPage(appDir: string, token: string): Promise<string> {
  const html = await readFile(join(appDir, 'index.html'), 'utf8');
  const meta = `<meta name="${TOKEN_META}" content="${token}" />`;
  if (!html.includes('</head>')) throw new Error('The built index.html has no </head>.');
  return html.replace('</head>', `${meta}\n  </head>`);
}
