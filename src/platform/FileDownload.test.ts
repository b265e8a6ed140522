/*
 * Checks that saving a file clicks a temporary link and answers true, or false when no object
 * address can be made. The functions on `URL` are replaced by plain assignment, which
 * `restoreAllMocks` does not undo, so each test assigns its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileDownload } from './FileDownload';

describe('WebFileDownload', () => {
  afterEach(() => vi.restoreAllMocks());

  it('clicks a hidden link with the file name and its object address, then removes it', async () => {
    const create = vi.fn(() => 'blob:receipt');
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: vi.fn() });
    const clicked: HTMLAnchorElement[] = [];
    // A `function` rather than an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const file = new File([new Uint8Array([1, 2])], 'velbrook_receipt_pay_1.png', { type: 'image/png' });
    expect(await new WebFileDownload().save(file)).toBe(true);
    expect(create).toHaveBeenCalledWith(file);
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([
      ['velbrook_receipt_pay_1.png', 'blob:receipt'],
    ]);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  // The throw happens inside the `try` of `save`, so the promise resolves to false instead of
  // rejecting.
  it('answers false when the browser refuses', async () => {
    Object.assign(URL, {
      createObjectURL: () => {
        throw new Error('no blobs');
      },
    });
    const file = new File([], 'r.png');
    expect(await new WebFileDownload().save(file)).toBe(false);
  });
});
