/**
 * The image picker: one picture from the gallery, re-encoded as JPEG at quality 80
 * and kept as a local file until the caller uploads it. On the web the gallery is
 * the browser's file chooser and the file lives in the page's memory.
 */
export interface PickedImage {
  readonly name: string;
  /** An address the avatar can show at once. */
  readonly previewUrl: string;
  /** The file's bytes, or null when the file is no longer there. */
  read(): Promise<Blob | null>;
  /** Frees the preview address. */
  release(): void;
}

export interface ImagePicker {
  /** The picked picture, or null when the customer cancelled. Throws `NotAnImageError` for other files. */
  pickImage(): Promise<PickedImage | null>;
}

export const JPEG_QUALITY = 0.8;
export const NOT_AN_IMAGE_MESSAGE = 'The chosen file is not a picture. Please choose a photo.';

export class NotAnImageError extends Error {
  constructor() {
    super(NOT_AN_IMAGE_MESSAGE);
    this.name = 'NotAnImageError';
  }
}

export interface ImageCodec {
  /** Decodes a picture; rejects for a file that is not one. */
  decode(
    file: Blob,
  ): Promise<{ width: number; height: number; source: CanvasImageSource; close?: () => void }>;
  /** Draws the picture and writes it as JPEG at the quality. */
  encodeJpeg(
    picture: { width: number; height: number; source: CanvasImageSource },
    quality: number,
  ): Promise<Blob | null>;
}

const browserCodec: ImageCodec = {
  async decode(file) {
    const bitmap = await createImageBitmap(file);
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
  encodeJpeg(picture, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const g = canvas.getContext('2d');
    if (!g) return Promise.resolve(null);
    // JPEG has no transparency: transparent parts of a PNG become white, not black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(picture.source, 0, 0);
    return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  },
};

/** Opens the browser's file chooser for one picture; null when it was closed without a choice. */
function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function keep(blob: Blob, name: string): PickedImage {
  let url: string | null = URL.createObjectURL(blob);
  return {
    name,
    get previewUrl() {
      return url ?? '';
    },
    read: async () => blob,
    release() {
      if (url) URL.revokeObjectURL(url);
      url = null;
    },
  };
}

export class WebImagePicker implements ImagePicker {
  constructor(
    private readonly choose: () => Promise<File | null> = chooseFile,
    private readonly codec: ImageCodec = browserCodec,
  ) {}

  async pickImage(): Promise<PickedImage | null> {
    const file = await this.choose();
    if (!file) return null;
    if (file.type && !file.type.startsWith('image/')) throw new NotAnImageError();
    let picture: Awaited<ReturnType<ImageCodec['decode']>>;
    try {
      picture = await this.codec.decode(file);
    } catch {
      throw new NotAnImageError();
    }
    try {
      const jpeg = await this.codec.encodeJpeg(picture, JPEG_QUALITY);
      if (!jpeg) throw new Error('The picture could not be prepared. Please choose a smaller one.');
      return keep(jpeg, `picked_${Date.now()}.jpg`);
    } finally {
      picture.close?.();
    }
  }
}

let current: ImagePicker | null = null;

export function platformImagePicker(): ImagePicker {
  if (!current) current = new WebImagePicker();
  return current;
}

export function setImagePickerForTests(picker: ImagePicker | null): void {
  current = picker;
}
