// For tests whose code is meant to print: the lines are kept for the test to assert on,
// and stay out of the run's output.
import { onTestFinished, vi } from 'vitest';

type Printer = 'log' | 'warn' | 'error';

/** The lines `console[printer]` prints during the current test, each as one text. */
export function capturePrinted(printer: Printer): string[] {
  const lines: string[] = [];
  const spy = vi
    .spyOn(console, printer)
    .mockImplementation(
      (...parts: unknown[]) =>
        void lines.push(
          parts.map((p) => (p instanceof Error ? `${p.name}: ${p.message}` : String(p))).join(' '),
        ),
    );
  onTestFinished(() => spy.mockRestore());
  return lines;
}
