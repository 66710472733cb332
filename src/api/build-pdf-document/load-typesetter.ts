import type * as TypesetterModule from './text/typeset';

let typesetter: Promise<typeof TypesetterModule> | undefined;

/**
 * The typesetter for text Helvetica cannot draw, with the table of the bundled fonts: loaded only
 * when a text needs it.
 */
export function loadTypesetter(): Promise<typeof TypesetterModule> {
  typesetter ??= import('./text/typeset').catch((error: unknown) => {
    typesetter = undefined;
    throw error;
  });
  return typesetter;
}
