import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { AppLogger, consolePrinter } from '../utils/AppLogger';

beforeEach(() => {
  // Records and console lines stay quiet in tests; a test that reads them installs its own sink.
  AppLogger.sink = () => undefined;
  consolePrinter.out = () => undefined;
});

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  globalThis.localStorage?.clear();
});
