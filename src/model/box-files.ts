import { Silo, type SiloInterface } from '../storage';
import { APP_BOXES } from './app-boxes';

export interface BoxFile {
  /** The file's name, which names its box ("favorite.silo"), as the silo tool expects it. */
  readonly fileName: string;
  /** Its full path in the documents directory. */
  readonly path: string;
}

/** The file of each of the app's boxes that is open, in the order they were opened. */
export function appBoxFiles(silo: SiloInterface = Silo): BoxFile[] {
  return APP_BOXES.flatMap(({ name, type }) => {
    if (!silo.isBoxOpen(name)) return [];
    const { path } = silo.box<unknown>(name, type);
    return [{ fileName: path.slice(path.lastIndexOf('/') + 1), path }];
  });
}
