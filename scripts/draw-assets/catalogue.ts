/*
 * Lists the images the app ships and paints them in a browser page. Each entry pairs an output
 * path, a pixel size and a type with a painter, and paintAll runs that painter on a fresh canvas
 * and encodes the result as a data URL. Nothing is written to disk here: the caller gets path,
 * size and data, and wraps the .ico image itself.
 */
import { paintAppIcon } from './app-icon';
import { paintDocumentIcon } from './document-icon';
import { paintFolderPicture } from './folder-picture';
import { EXCEL, PDF, POWER_POINT, WORD } from './kind-styles';

export interface Asset {
  /** Path below public/. */
  readonly file: string;
  /**
   * Width and height in pixels, as the canvas is square.
   */
  readonly size: number;
  /** An icon file (.ico) holds one PNG image. */
  readonly type: 'image/png' | 'image/jpeg' | 'image/x-icon';
  paint(ctx: CanvasRenderingContext2D, size: number): void;
}

/**
 * These sizes must stay above ASSETS: its helpers are hoisted, but they read the constants while
 * the list is being built.
 */
const FOLDER_SIZE = 512;
const ICON_SIZE = 128;

/** Every drawn image of the app. */
export const ASSETS: readonly Asset[] = [
  folder('docfolder.png', (ctx, size) => paintFolderPicture(ctx, size, WORD)),
  folder('excelfolder.png', (ctx, size) => paintFolderPicture(ctx, size, EXCEL)),
  folder('createdfolder.png', (ctx, size) => paintFolderPicture(ctx, size, POWER_POINT)),
  folder('pdffolder.png', (ctx, size) => paintFolderPicture(ctx, size, PDF)),
  icon('pdficons.png', (ctx, size) => paintDocumentIcon(ctx, size, PDF)),
  icon('world.png', (ctx, size) => paintDocumentIcon(ctx, size, WORD)),
  icon('excel.png', (ctx, size) => paintDocumentIcon(ctx, size, EXCEL)),
  icon('ppt.png', (ctx, size) => paintDocumentIcon(ctx, size, POWER_POINT)),
  {
    file: 'assets/icon/word.jpg',
    size: ICON_SIZE,
    type: 'image/jpeg',
    // JPEG has no transparency, so this one gets a white ground.
    paint: (ctx, size) => paintDocumentIcon(ctx, size, WORD, '#FFFFFF'),
  },
  appIcon('favicon.ico', 32, 'image/x-icon'),
  appIcon('icons/app-icon-192.png', 192, 'image/png'),
  appIcon('icons/app-icon-512.png', 512, 'image/png'),
];

function appIcon(file: string, size: number, type: Asset['type']): Asset {
  return { file, size, type, paint: paintAppIcon };
}

function folder(name: string, paint: Asset['paint']): Asset {
  return { file: `assets/folder/${name}`, size: FOLDER_SIZE, type: 'image/png', paint };
}

function icon(name: string, paint: Asset['paint']): Asset {
  return { file: `assets/icon/${name}`, size: ICON_SIZE, type: 'image/png', paint };
}

/** Paints every asset on its own canvas (in the page) and returns each as a data URL. */
export function paintAll(): { file: string; size: number; dataUrl: string }[] {
  return ASSETS.map((asset) => {
    const canvas = document.createElement('canvas');
    canvas.width = asset.size;
    canvas.height = asset.size;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas in this browser.');
    asset.paint(ctx, asset.size);
    // The canvas is asked for PNG here because an icon file only wraps one. The 0.95 below is a
    // quality that affects JPEG alone.
    const type = asset.type === 'image/x-icon' ? 'image/png' : asset.type;
    return { file: asset.file, size: asset.size, dataUrl: canvas.toDataURL(type, 0.95) };
  });
}
