import type { PagePrinter } from './PagePrinter';

/** A printer for tests: records the titles it was asked to print under. */
export class FakePagePrinter implements PagePrinter {
  printed: string[] = [];
  constructor(private readonly works = true) {}

  print(title: string): boolean {
    if (this.works) this.printed.push(title);
    return this.works;
  }
}
