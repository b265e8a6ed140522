import type { FileDownload } from './FileDownload';

/** A download for tests: keeps what it was given and answers a fixed outcome. */
export class FakeFileDownload implements FileDownload {
  saved: File[] = [];
  constructor(private readonly outcome = true) {}

  async save(file: File): Promise<boolean> {
    if (this.outcome) this.saved.push(file);
    return this.outcome;
  }
}
