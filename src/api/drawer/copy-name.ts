import { FAVORITE_BOX, TRANSACTIONS_BOX } from '../../model/boxes';

/** The generated document, which the document creator replaces on every composition. */
const GENERATED_PDF = 'generatedDoc.pdf';

/** Every box keeps its frames, its compaction in progress and its lock beside the pictures. */
const BOX_FILES = [TRANSACTIONS_BOX, FAVORITE_BOX].flatMap((box) =>
  ['.silo', '.siloc', '.lock'].map((suffix) => box + suffix),
);

/** The engine keeps the cut-off tail of a repaired box file as "<box>.silo.corrupt-<ms>". */
const REPAIR_TAIL_PREFIXES = [TRANSACTIONS_BOX, FAVORITE_BOX].map((box) => `${box}.silo.corrupt-`);

const APP_FILES = new Set([...BOX_FILES, GENERATED_PDF].map((name) => name.toLowerCase()));

/** No file of the app's own starts with it, so a renamed copy never replaces one. */
const RENAMED_PREFIX = 'profile-';

function isAppFile(name: string): boolean {
  const lower = name.toLowerCase();
  return APP_FILES.has(lower) || REPAIR_TAIL_PREFIXES.some((prefix) => lower.startsWith(prefix));
}

/**
 * The name a picked picture is copied under in the documents directory: its own, unless that is
 * the name of one of the app's files (compared without case, for file systems that ignore it).
 */
export function copyName(pickedName: string): string {
  return isAppFile(pickedName) ? RENAMED_PREFIX + pickedName : pickedName;
}
