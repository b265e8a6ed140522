import { WebPageSession, type PageSession } from '../platform/PageSession';

/** The errors browsers give when a lazily loaded screen's code cannot be fetched. */
export function isChunkLoadError(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /dynamically imported module|Importing a module script failed|Loading chunk|error loading dynamically|Unable to preload CSS/i.test(
    message,
  );
}

/** The address of the file that failed, when the browser names it. */
export function failedChunkUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /(https?:\/\/[^\s'"]+\.(?:js|css))/.exec(message)?.[1] ?? null;
}

/** Answers whether the shop answered at all (any HTTP status); false when the network failed. */
export type Reachability = (url: string) => Promise<boolean>;

export const fetchReachability: Reachability = async (url) => {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return false;
  try {
    await fetch(url, { method: 'HEAD', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
};

const RELOADED_AT = 'velbrook.reloadedForNewVersion';
/** A second missing file this soon after reloading for one means the reload did not help. */
const RETRY_AFTER_MS = 5 * 60 * 1000;

export type ChunkRecovery = 'reloading' | 'offline' | 'gave-up';

/**
 * A screen's code failed to load. When the shop still answers, the file is gone
 * because a new release replaced it: the page reloads once by itself and gets the
 * new release. Offline, or again right after such a reload, the screen says so instead.
 */
export async function recoverFromMissingChunk(
  error: unknown,
  options: { page?: PageSession; reachable?: Reachability; now?: () => number } = {},
): Promise<ChunkRecovery> {
  const page = options.page ?? new WebPageSession();
  const reachable = options.reachable ?? fetchReachability;
  const now = (options.now ?? Date.now)();
  const probe = failedChunkUrl(error) ?? (typeof location !== 'undefined' ? `${location.origin}/` : '/');
  if (!(await reachable(probe))) return 'offline';
  const last = Number(page.get(RELOADED_AT));
  if (Number.isFinite(last) && last > 0 && now - last < RETRY_AFTER_MS) return 'gave-up';
  page.set(RELOADED_AT, String(now));
  page.reload();
  return 'reloading';
}
