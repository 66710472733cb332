/** What the system's document picker answers: the chosen document, or that none was chosen. */
export type PickedDocument =
  | { readonly picked: false }
  | {
      readonly picked: true;
      readonly uri: string;
      readonly name: string;
      readonly mimeType?: string;
    };

/** The app's own plugin in the Android project (DocumentPickerPlugin.java). */
export interface DocumentPickerPlugin {
  /** Fails with code UNAVAILABLE on a phone without a document picker. */
  pickDocument(options: { mimeTypes: readonly string[] }): Promise<PickedDocument>;
}

export const DOCUMENT_PICKER_PLUGIN = 'DocumentPicker';
