import { isChunkLoadError, recoverFromMissingChunk } from '../navigation/chunkRecovery';
import { AppLogger } from '../utils/AppLogger';
import { hasStartTamil, installStartTamil } from '../utils/texts';
import type { LanguageTexts } from '../core/language';
import { laterCode } from '../core/laterCode';

const tamil = laterCode(() => import('./startTexts.ta'));

/**
 * The start code's Tamil texts, fetched when Tamil is first to be shown (at start on a phone
 * kept in Tamil, or at the pill's tap). A file gone with a new release reloads the page once,
 * which then opens in Tamil: the choice was kept before.
 */
export const startLanguageTexts: LanguageTexts = {
  ready: (language) =>
    language === 'en' || hasStartTamil() ? null : tamil.load().then((m) => installStartTamil(m.startTamil)),
  failed(error) {
    AppLogger.error('[Language] the Tamil texts could not be fetched', error);
    if (isChunkLoadError(error)) void recoverFromMissingChunk(error);
  },
};
