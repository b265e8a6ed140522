// Reads a PDF's first page the way a viewer would: PDF.js in the browser draws it on a canvas
// (kept as a picture) and reads its text layer; words are then set by the browser as HTML in the
// same font and size, so the PDF's line widths can be held against shaped and unshaped text.
import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);
const pdfjsDir = path.dirname(require.resolve('pdfjs-dist/build/pdf.min.mjs'));
const tamilFont = (weight: string) =>
  require.resolve(`@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-${weight}-normal.woff2`);
// A made-up origin the test answers itself: nothing leaves the machine, no page's rules apply.
const ORIGIN = 'http://pdf-check.invalid';

export interface PdfText {
  str: string;
  /** Where the run starts and its baseline, and its width, in PDF points. */
  x: number;
  y: number;
  width: number;
  /** Font size in PDF points. */
  size: number;
}

export interface PdfFirstPage {
  /** The text layer's runs joined by spaces. */
  text: string;
  items: PdfText[];
  /** Share of the drawn page that is not white. */
  ink: number;
  /** Width of `text` set as HTML in the same Tamil font at `size` points and `weight`: shaped, and with its letters kept apart. */
  measure(text: string, size: number, weight: number): Promise<{ shaped: number; apart: number }>;
}

/** Draws the PDF's first page into `picture` and reads it; `close()` when done. */
export async function readPdfFirstPage(
  browser: Browser,
  pdf: Buffer,
  picture: string,
): Promise<PdfFirstPage & { close(): Promise<void> }> {
  const page = await browser.newPage({ viewport: { width: 900, height: 1300 } });
  await page.route(`${ORIGIN}/**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    if (name === 'index.html')
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><style>
          @font-face { font-family: 'Check Tamil'; font-weight: 400; src: url('/tamil-400.woff2') format('woff2'); }
          @font-face { font-family: 'Check Tamil'; font-weight: 700; src: url('/tamil-700.woff2') format('woff2'); }
          body { margin: 0; background: #fff; }
          span.m { font-family: 'Check Tamil'; white-space: pre; position: absolute; }
        </style><canvas id="c"></canvas>`,
      });
    if (name.startsWith('tamil-'))
      return route.fulfill({ contentType: 'font/woff2', body: readFileSync(tamilFont(name.slice(6, 9))) });
    return route.fulfill({
      contentType: 'text/javascript',
      body: readFileSync(path.join(pdfjsDir, path.basename(name))),
    });
  });
  await page.goto(`${ORIGIN}/index.html`);
  const read = await page.evaluate(
    async (data: number[]) => {
      // Served by the route above and read in the browser only, so named by a value, not a module.
      const lib = '/pdf.min.mjs';
      const pdfjs = (await import(lib)) as typeof import('pdfjs-dist');
      pdfjs.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
      const doc = await pdfjs.getDocument({ data: new Uint8Array(data) }).promise;
      const first = await doc.getPage(1);
      const viewport = first.getViewport({ scale: 1.5 });
      const canvas = document.getElementById('c') as HTMLCanvasElement;
      canvas.width = viewport.width;
      canvas.height = viewport.height;
      const ctx = canvas.getContext('2d')!;
      await first.render({ canvasContext: ctx, canvas, viewport }).promise;
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let inked = 0;
      for (let i = 0; i < pixels.length; i += 4) if (pixels[i] + pixels[i + 1] + pixels[i + 2] < 600) inked++;
      const content = await first.getTextContent();
      const items = (content.items as { str?: string; width?: number; transform?: number[] }[])
        .filter((i) => typeof i.str === 'string' && i.str.trim() !== '')
        .map((i) => ({
          str: i.str!,
          x: i.transform?.[4] ?? 0,
          y: i.transform?.[5] ?? 0,
          width: i.width ?? 0,
          size: Math.hypot(i.transform?.[2] ?? 0, i.transform?.[3] ?? 0),
        }));
      return { text: items.map((i) => i.str).join(' '), items, ink: inked / (pixels.length / 4) };
    },
    [...pdf],
  );
  await page.locator('#c').screenshot({ path: picture });
  await page.evaluate(() =>
    Promise.all([
      document.fonts.load("400 16px 'Check Tamil'", 'க'),
      document.fonts.load("700 16px 'Check Tamil'", 'க'),
    ]),
  );
  return {
    ...read,
    measure: (text, size, weight) =>
      page.evaluate(
        ({ text, size, weight }) => {
          const width = (t: string) => {
            const span = document.createElement('span');
            span.className = 'm';
            // PDF points are CSS pixels here: the page is read at one point to one pixel.
            span.style.fontSize = `${size}px`;
            span.style.fontWeight = String(weight);
            span.textContent = t;
            document.body.appendChild(span);
            const w = span.getBoundingClientRect().width;
            span.remove();
            return w;
          };
          // A zero-width non-joiner between letters stops every cluster from forming.
          return { shaped: width(text), apart: width([...text].join('\u200C')) };
        },
        { text, size, weight },
      ),
    close: () => page.close(),
  };
}
