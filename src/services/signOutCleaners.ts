import { AppLogger } from '../utils/AppLogger';

type Cleaner = () => Promise<void> | void;

const cleaners = new Set<Cleaner>();

/**
 * Registers what a sign-out must wipe besides the session keys (kept data, the session
 * record, half-finished sign-in pages). Answers the unregistration.
 */
export function onSignOut(cleaner: Cleaner): () => void {
  cleaners.add(cleaner);
  return () => cleaners.delete(cleaner);
}

/** Runs every cleaner; one that fails does not stop the others. */
export async function runSignOutCleaners(): Promise<void> {
  await Promise.all(
    [...cleaners].map(async (clean) => {
      try {
        await clean();
      } catch (error) {
        AppLogger.error(`[SignOut] A cleaner failed: ${String(error)}`);
      }
    }),
  );
}
