// Copies the app's drawn PDF folder picture into the Android project, where the launcher icon and
// the launch screen show it, so the shell always shows the picture that the app itself shows.
import { copyFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
copyFileSync(
  resolve(root, 'public/assets/folder/pdffolder.png'),
  resolve(root, 'android/app/src/main/res/drawable-nodpi/app_picture.png'),
);
