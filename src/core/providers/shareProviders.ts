import { provider } from '../container';
import { WebFileDownload, type FileDownload } from '../../platform/FileDownload';
import { WebShareSheet, type ShareSheet } from '../../platform/Share';

/** The platform share sheet; tests override it with a FakeShareSheet. */
export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => new WebShareSheet());

/** Keeps a file the app drew (a receipt) on the device; tests override it with a FakeFileDownload. */
export const fileDownloadProvider = provider<FileDownload>('fileDownload', () => new WebFileDownload());
