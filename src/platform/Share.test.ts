/*
 * Checks how a share ends when the browser's share and clipboard functions work, refuse or are
 * absent. A test builds a fake navigator and passes it in together with notice callbacks, then
 * compares the returned outcome, the copied text, the notices or the arguments the system sheet
 * received. The later tests cover files, which are passed on when `canShare` accepts them and left
 * out otherwise.
 */
import { describe, expect, it, vi } from 'vitest';
import { COPIED_NOTICE, SHARE_FAILED_NOTICE, WebShareSheet, type ShareOutcome } from './Share';

type Setup = {
  share?: () => Promise<void>;
  canShare?: boolean;
  clipboard?: 'ok' | 'fails' | 'absent';
};

/**
 * Parts left out of the setup are left off the navigator, except the clipboard: it works unless
 * set to 'fails' or 'absent'. Success and error notices land in one list, so tests tell them apart
 * by their text.
 */
function sheet(setup: Setup) {
  const notices: string[] = [];
  const written: string[] = [];
  const nav: Record<string, unknown> = {};
  if (setup.share) nav.share = vi.fn(setup.share);
  if (setup.canShare !== undefined) nav.canShare = () => setup.canShare;
  if (setup.clipboard !== 'absent') {
    nav.clipboard = {
      writeText: async (t: string) => {
        if (setup.clipboard === 'fails') throw new Error('denied');
        written.push(t);
      },
    };
  }
  const s = new WebShareSheet(nav as never, {
    success: (m) => notices.push(m),
    error: (m) => notices.push(m),
  });
  return { s, nav, notices, written };
}

/**
 * `AbortError` is how the Web Share API reports that the user closed the sheet, and
 * `NotAllowedError` that the browser refused the call. The first must end quietly; the second
 * still copies the text.
 */
const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
const refuse = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));

describe('WebShareSheet', () => {
  it.each<[string, Setup, ShareOutcome, string[], string[]]>([
    ['the Web Share API shares', { share: async () => undefined, clipboard: 'ok' }, 'shared', [], []],
    ['closing the sheet copies nothing', { share: abort, clipboard: 'ok' }, 'dismissed', [], []],
    [
      'a refused share falls back to the clipboard',
      { share: refuse, clipboard: 'ok' },
      'copied',
      ['T'],
      [COPIED_NOTICE],
    ],
    ['no Web Share API copies', { clipboard: 'ok' }, 'copied', ['T'], [COPIED_NOTICE]],
    [
      'canShare false copies',
      { share: async () => undefined, canShare: false, clipboard: 'ok' },
      'copied',
      ['T'],
      [COPIED_NOTICE],
    ],
    ['no clipboard either', { clipboard: 'absent' }, 'failed', [], [SHARE_FAILED_NOTICE]],
    ['clipboard refused', { clipboard: 'fails' }, 'failed', [], [SHARE_FAILED_NOTICE]],
  ])('%s', async (_name, setup, outcome, written, notices) => {
    const t = sheet(setup);
    expect(await t.s.share({ text: 'T', subject: 'S' })).toBe(outcome);
    expect(t.written).toEqual(written);
    expect(t.notices).toEqual(notices);
  });

  it('hands the text and the subject to the system sheet', async () => {
    const t = sheet({ share: async () => undefined });
    await t.s.share({ text: 'Check out this page: x', subject: 'About Velbrook' });
    expect(t.nav.share).toHaveBeenCalledWith({ text: 'Check out this page: x', title: 'About Velbrook' });
  });
});

describe('WebShareSheet with files', () => {
  const receipt = new File([new Uint8Array([1])], 'receipt.png', { type: 'image/png' });

  it('shares the file with the text where the browser can share files', async () => {
    const t = sheet({ share: async () => undefined, canShare: true });
    expect(await t.s.share({ text: 'Receipt', files: [receipt] })).toBe('shared');
    // `toHaveBeenCalledWith` treats an undefined property like a missing one, so a call without
    // `title` would pass too.
    expect(t.nav.share).toHaveBeenCalledWith({ text: 'Receipt', title: undefined, files: [receipt] });
  });

  it('shares the text alone where files cannot be shared', async () => {
    const nav: Record<string, unknown> = {
      share: vi.fn(async () => undefined),
      // Answers false for `{ text, files }` and true for `{ text }`, so the sheet has to drop the
      // files to be allowed to share.
      canShare: (d: ShareData) => !d.files,
    };
    const s = new WebShareSheet(nav as never, { success: () => undefined, error: () => undefined });
    expect(await s.share({ text: 'Receipt', files: [receipt] })).toBe('shared');
    expect(nav.share).toHaveBeenCalledTimes(1);
    expect(nav.share).toHaveBeenCalledWith({ text: 'Receipt', title: undefined });
  });
});
