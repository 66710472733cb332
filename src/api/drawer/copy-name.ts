import { isAppBoxFile } from '../../model/app-boxes';

/** The generated document, which the document creator replaces on every composition. */
const GENERATED_PDF = 'generatedDoc.pdf';

/** Put before the name of a picture that would replace a file of the app's own. */
const RENAMED_PREFIX = 'profile-';

/** Every box keeps its files (frames, compaction, lock, set-aside bytes) beside the pictures. */
function isAppFile(name: string): boolean {
  return isAppBoxFile(name) || name.toLowerCase() === GENERATED_PDF.toLowerCase();
}

/**
 * The name a picked picture is copied under in the documents directory: its own, unless that is
 * the name of one of the app's files (compared without case, for file systems that ignore it).
 */
export function copyName(pickedName: string): string {
  let name = pickedName;
  while (isAppFile(name)) name = RENAMED_PREFIX + name;
  return name;
}
