// The app's font files, as this folder makes them from the font packages: the committed copies in
// src/theme/fonts/ must be exactly these (a test checks), so that a build needs no font tools.
import { join } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { appTextCodePoints } from './app-texts';
import { emojiFont, emojiFontCss } from './emoji-font';

export const FONTS_FOLDER = join('src', 'theme', 'fonts');
const EMOJI_FILE = 'twemoji.woff2';

/** A stylesheet as the repository's formatter writes it, so that the lint passes over it. */
async function formatted(root: string, name: string, css: string): Promise<string> {
  const options = await resolveConfig(join(root, FONTS_FOLDER, name));
  return format(css, { ...options, parser: 'css' });
}

/** Each file's name in the fonts folder and its content. */
export async function appFonts(root: string): Promise<Map<string, Buffer | string>> {
  const emoji = await emojiFont(await appTextCodePoints(root));
  return new Map<string, Buffer | string>([
    [EMOJI_FILE, emoji.woff2],
    ['twemoji.css', await formatted(root, 'twemoji.css', emojiFontCss(emoji, EMOJI_FILE))],
  ]);
}
