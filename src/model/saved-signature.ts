import { Silo, SiloObject, type Box } from '../storage';
import { countField, RecordAdapter, textField } from './record-fields';

/** The key of the user's signature in the box "signatures": the app keeps one. */
export const OWN_SIGNATURE = 'own';

/**
 * A signature drawn once in the signature pad and placed on documents later, stored in the box
 * "signatures". Its strokes are JSON: an array of strokes, each a flat array of x, y pairs in
 * pad units, from the top left of a pad `width` by `height`.
 */
export class SavedSignature extends SiloObject {
  constructor(
    public strokes: string,
    public width: number,
    public height: number,
  ) {
    super();
  }
}

export class SavedSignatureAdapter extends RecordAdapter<SavedSignature, [string, number, number]> {
  constructor() {
    super({
      name: 'SavedSignature',
      type: SavedSignature,
      typeId: 12,
      fields: [
        ['strokes', textField],
        ['width', countField],
        ['height', countField],
      ],
    });
  }
}

/**
 * The box of saved signatures; null where the app's data store has not opened it (a screen shown
 * on its own), which the reader takes as no signature kept.
 */
export function signatureBox(): Box<SavedSignature> | null {
  return Silo.isBoxOpen('signatures') ? Silo.box('signatures', SavedSignature) : null;
}
