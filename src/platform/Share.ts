import { SnackbarUtils } from '../utils/SnackbarUtils';

/** What a share sheet is given: the text, and a subject for apps that use one (mail). */
export interface ShareContent {
  text: string;
  subject?: string;
  /** Files to share with the text (a receipt picture), where the device can share files. */
  files?: readonly File[];
}

/** shared: handed to the system sheet; copied: put on the clipboard instead; dismissed: the customer closed the sheet. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}

export const COPIED_NOTICE = 'Copied to the clipboard. Paste it where you want to share it.';
export const SHARE_FAILED_NOTICE = 'Sharing is not available on this device.';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard with a notice. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Partial<ShareNavigator> = typeof navigator !== 'undefined' ? navigator : {},
    private readonly notify: { success(m: string): void; error(m: string): void } = {
      success: (m) => SnackbarUtils.showSuccess(m),
      error: (m) => SnackbarUtils.showError(m),
    },
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data: ShareData = { text: content.text, title: content.subject };
    const withFiles: ShareData | null = content.files?.length ? { ...data, files: [...content.files] } : null;
    // Files go along only where the browser says it can share them; the text alone otherwise.
    const canShareFiles = withFiles !== null && (this.nav.canShare?.(withFiles) ?? false);
    if (typeof this.nav.share === 'function' && canShareFiles && withFiles) {
      try {
        await this.nav.share(withFiles);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      }
    }
    if (typeof this.nav.share === 'function' && (this.nav.canShare?.(data) ?? true)) {
      try {
        await this.nav.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // Refused by the browser (no user gesture, blocked): fall through to the clipboard.
      }
    }
    try {
      if (!this.nav.clipboard?.writeText) throw new Error('No clipboard');
      await this.nav.clipboard.writeText(content.text);
      this.notify.success(COPIED_NOTICE);
      return 'copied';
    } catch {
      this.notify.error(SHARE_FAILED_NOTICE);
      return 'failed';
    }
  }
}
