/*
 * Runs the web picker with a stubbed chooser and codec, so no dialog opens and no real picture is
 * decoded. Each test follows one way through choosing, type check, decoding and encoding, and some
 * also check that the decoded picture was closed.
 */
import { JPEG_QUALITY, NotAnImageError, WebImagePicker, type ImageCodec } from './ImagePicker';

/**
 * Builds a codec that records its encode calls; a null `encoded` stands for a picture that cannot
 * be written.
 */
function codec(decodeFails = false, encoded: Blob | null = new Blob(['jpeg'], { type: 'image/jpeg' })) {
  const calls: { quality: number; width: number }[] = [];
  let closed = 0;
  const c: ImageCodec = {
    async decode(file) {
      if (decodeFails) throw new DOMException('The source image could not be decoded.');
      // The file's byte count serves as the width, so a 64-byte file must reach the encoder as
      // width 64.
      return { width: file.size, height: 10, source: {} as CanvasImageSource, close: () => closed++ };
    },
    async encodeJpeg(picture, quality) {
      calls.push({ quality, width: picture.width });
      return encoded;
    },
  };
  // `closed` is a function because a plain number would be copied here and stay 0.
  return { c, calls, closed: () => closed };
}

beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:preview';
  URL.revokeObjectURL ??= () => undefined;
});

describe('WebImagePicker', () => {
  it('re-encodes the chosen picture as JPEG at quality 0.8', async () => {
    const { c, calls, closed } = codec();
    const png = new File([new Uint8Array(64)], 'photo.png', { type: 'image/png' });
    const picked = await new WebImagePicker(async () => png, c).pickImage();
    expect(calls).toEqual([{ quality: JPEG_QUALITY, width: 64 }]);
    expect(JPEG_QUALITY).toBe(0.8);
    expect(picked?.name).toMatch(/\.jpg$/);
    expect((await picked!.read())?.type).toBe('image/jpeg');
    expect(closed()).toBe(1);
  });

  it('answers null when the chooser is closed without a file', async () => {
    const { c, calls } = codec();
    expect(await new WebImagePicker(async () => null, c).pickImage()).toBeNull();
    expect(calls).toEqual([]);
  });

  // The text file is refused by its type before decoding; the false PNG passes that check and is
  // refused when decoding throws.
  it.each<[string, File, boolean]>([
    ['a text file', new File(['hello'], 'notes.txt', { type: 'text/plain' }), false],
    ['a file that only claims to be a picture', new File(['hello'], 'fake.png', { type: 'image/png' }), true],
  ])('refuses %s', async (_name, file, decodeFails) => {
    const { c } = codec(decodeFails);
    await expect(new WebImagePicker(async () => file, c).pickImage()).rejects.toBeInstanceOf(NotAnImageError);
  });

  it('fails with a message when the picture cannot be written', async () => {
    const { c, closed } = codec(false, null);
    const file = new File([new Uint8Array(8)], 'huge.jpg', { type: 'image/jpeg' });
    await expect(new WebImagePicker(async () => file, c).pickImage()).rejects.toThrow(
      'could not be prepared',
    );
    // The picture is closed even though encoding gave null and the pick failed.
    expect(closed()).toBe(1);
  });
});
