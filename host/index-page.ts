import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The built index.html, read once at start. */
export async function indexPage(appDir: string): Promise<string> {
  try {
    return await readFile(join(appDir, 'index.html'), 'utf8');
  } catch (error) {
    throw new Error(`The app is not built: ${appDir} holds no index.html (npm run build).`, {
      cause: error,
    });
  }
}

/** What a browser that came with a wrong token sees instead of the app. */
export const NO_TOKEN_PAGE = `<!doctype html>
<html lang="en-US">
  <head><meta charset="UTF-8" /><title>Vellum viewer</title></head>
  <body style="background:#121212;color:#eee;font-family:sans-serif">
    <p>Open the address that the Vellum host printed when it started; it lets this browser in.</p>
  </body>
</html>
`;
