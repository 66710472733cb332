export type ImageSource = 'camera' | 'gallery';

export interface PickedImage {
  /** Full path of the picked picture (a temporary copy where the platform makes one). */
  readonly path: string;
  readonly name: string;
}

export interface ImagePickerPort {
  /** One picture from the camera or the gallery; null when the user cancelled. */
  pickImage(options: { source: ImageSource }): Promise<PickedImage | null>;
}
