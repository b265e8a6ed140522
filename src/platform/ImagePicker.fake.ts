/*
 * Plays back picks scripted by the test, and the pictures it hands out note whether they were
 * released.
 */
import type { ImagePicker, PickedImage } from './ImagePicker';

/** A picker for tests: answers the queued results in turn (a picture, a cancel, or a failure). */
export class FakeImagePicker implements ImagePicker {
  calls = 0;
  private readonly queue: (FakePickedImage | null | Error)[];

  constructor(...results: (FakePickedImage | null | Error)[]) {
    this.queue = results;
  }

  async pickImage(): Promise<PickedImage | null> {
    this.calls++;
    // The last result stays in the queue and repeats: results (a, null) answer a, null, null. With
    // no results this is undefined, which ends as null, a cancel.
    const next = this.queue.length > 1 ? this.queue.shift()! : this.queue[0];
    if (next instanceof Error) throw next;
    return next ?? null;
  }
}

export class FakePickedImage implements PickedImage {
  released = false;
  deleted = false;

  constructor(
    readonly blob: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' }),
    readonly name = 'picked.jpg',
    readonly previewUrl = 'blob:picked-preview',
  ) {}

  async read(): Promise<Blob | null> {
    // Only `deleted` takes the bytes away; a released picture can still be read.
    return this.deleted ? null : this.blob;
  }

  release(): void {
    this.released = true;
  }
}
