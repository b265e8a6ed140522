/** Keeping a file the app made (a receipt) on the device. */
export interface FileDownload {
  /** Hands the file to the device's downloads; false when it could not. */
  save(file: File): Promise<boolean>;
}

/** The web: a temporary object address opened by a link with a download name. */
export class WebFileDownload implements FileDownload {
  constructor(private readonly doc: Document = document) {}

  async save(file: File): Promise<boolean> {
    try {
      const url = URL.createObjectURL(file);
      const link = this.doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      this.doc.body.appendChild(link);
      link.click();
      link.remove();
      // The browser reads the address when the click is handled; let it go a little later.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
      return true;
    } catch {
      return false;
    }
  }
}
