import { OWN_SIGNATURE, SavedSignature, signatureBox } from '../../../model/saved-signature';
import type { Signature } from './document-edits';

/** The signature kept from an earlier visit; null where none is kept or it cannot be read. */
export function keptSignature(): Signature | null {
  const stored = signatureBox()?.get(OWN_SIGNATURE);
  if (!stored) return null;
  try {
    const strokes = JSON.parse(stored.strokes) as unknown;
    const valid =
      Array.isArray(strokes) &&
      strokes.every(
        (stroke) =>
          Array.isArray(stroke) && stroke.every((value) => Number.isFinite(value as number)),
      );
    return valid && stored.width > 0 && stored.height > 0
      ? { strokes: strokes as number[][], width: stored.width, height: stored.height }
      : null;
  } catch {
    return null;
  }
}

/** Keeps the signature for later visits, where the app's data store is open. */
export async function keepSignature(signature: Signature): Promise<void> {
  const rounded = signature.strokes.map((stroke) =>
    stroke.map((value) => Math.round(value * 10) / 10),
  );
  await signatureBox()?.put(
    OWN_SIGNATURE,
    new SavedSignature(
      JSON.stringify(rounded),
      Math.round(signature.width),
      Math.round(signature.height),
    ),
  );
}
