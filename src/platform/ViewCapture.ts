/**
 * View capture: renders a part of the screen into a PNG image and keeps it as a file
 * of the app's temporary directory. On the web the directory is the page's memory;
 * a kept file lives until the page goes, which is as long as the payment flow needs it.
 */
export interface CapturedImage {
  /** The PNG bytes. */
  readonly bytes: Uint8Array;
  /** The kept file, named "payment_screenshot_<milliseconds>.png". */
  readonly file: File;
  /** The directory's path, "/" and the file name. */
  readonly path: string;
}

export interface ViewCapture {
  /** The element as a PNG image, or null when none could be made. */
  capture(element: HTMLElement): Promise<Uint8Array | null>;
  /** Writes the bytes to the temporary directory under the receipt's name. */
  saveTemporary(bytes: Uint8Array, now?: number): Promise<CapturedImage>;
}

export const TEMPORARY_DIRECTORY = 'app-temp';

export function receiptFileName(now: number): string {
  return `payment_screenshot_${now}.png`;
}

function keep(bytes: Uint8Array, now: number): CapturedImage {
  const name = receiptFileName(now);
  const file = new File([bytes.slice().buffer as ArrayBuffer], name, {
    type: 'image/png',
    lastModified: now,
  });
  return { bytes, file, path: `${TEMPORARY_DIRECTORY}/${name}` };
}

/** The web capture: html-to-image draws the element through an SVG into a canvas. */
export class WebViewCapture implements ViewCapture {
  async capture(element: HTMLElement): Promise<Uint8Array | null> {
    // Loaded on first use: the library is only needed once a payment succeeded.
    const { toBlob } = await import('html-to-image');
    const blob = await toBlob(element, {
      pixelRatio: Math.min(2, window.devicePixelRatio || 1),
      backgroundColor: '#ffffff',
      cacheBust: true,
    });
    if (!blob || blob.size === 0) return null;
    return new Uint8Array(await blob.arrayBuffer());
  }

  async saveTemporary(bytes: Uint8Array, now: number = Date.now()): Promise<CapturedImage> {
    return keep(bytes, now);
  }
}

/** The 8 bytes every PNG starts with, plus a little: enough for the server's type check. */
export const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A capture for tests: answers fixed bytes, nothing, or fails. */
export class FakeViewCapture implements ViewCapture {
  captured: HTMLElement[] = [];
  saved: CapturedImage[] = [];

  constructor(private readonly result: Uint8Array | null | Error = PNG_SIGNATURE) {}

  async capture(element: HTMLElement): Promise<Uint8Array | null> {
    this.captured.push(element);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }

  async saveTemporary(bytes: Uint8Array, now: number = Date.now()): Promise<CapturedImage> {
    const image = keep(bytes, now);
    this.saved.push(image);
    return image;
  }
}
