import { provider } from '../container';
import { WebShareSheet, type ShareSheet } from '../../platform/Share';

/** The platform share sheet; tests override it with a FakeShareSheet. */
export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => new WebShareSheet());
