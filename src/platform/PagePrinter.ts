/** The browser's own printing of the page, whose "Save as PDF" gives the member a file to keep. */
export interface PagePrinter {
  /** Opens the print dialog; `title` names the saved file. False when the browser cannot print. */
  print(title: string): boolean;
}

/**
 * The web: `window.print()`, which Chrome on Android offers from the installed app too. The
 * browser sets the text itself, so Tamil is shaped as on screen. The page's title names the
 * PDF the browser saves, so it is the statement's for the moment of printing.
 */
export class WebPagePrinter implements PagePrinter {
  constructor(private readonly win: Window = window) {}

  print(title: string): boolean {
    if (typeof this.win.print !== 'function') return false;
    const doc = this.win.document;
    const before = doc.title;
    doc.title = title;
    const restore = () => {
      doc.title = before;
      this.win.removeEventListener('afterprint', restore);
    };
    this.win.addEventListener('afterprint', restore);
    try {
      this.win.print();
      return true;
    } catch {
      restore();
      return false;
    }
  }
}
