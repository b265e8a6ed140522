import { useState } from 'react';
import { useStaffSession } from './StaffSession';

/** The largest picture the shop's upload checks take. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

type Answer = { ok: boolean; message: string };

/**
 * The changes made on one item's page: one at a time, the shop's refusal or its note shown,
 * and the page loaded again after each.
 */
export function useItemActions(reload: () => void) {
  const { api } = useStaffSession();
  const [error, setError] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  async function act(call: () => Promise<Answer>, after?: () => void) {
    setBusy(true);
    setError(null);
    setNote(null);
    const result = await call();
    setBusy(false);
    if (!result.ok) setError(result.message);
    else if (after) return after();
    else setNote(result.message);
    reload();
  }

  /** Sends a picture chosen in a file field; one too large is refused here, before it travels. */
  async function upload(url: string, file: File | undefined) {
    if (!file) return;
    if (file.size > MAX_PICTURE_BYTES) return setError('The picture may be up to 5 MB.');
    const form = new FormData();
    form.set('picture', file);
    await act(() => api.upload(url, form));
  }

  return { error, setError, note, setNote, busy, act, upload };
}
