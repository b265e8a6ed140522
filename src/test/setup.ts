import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installAppLanguage } from '../core/language';
import { startTamil } from '../app/startTexts.ta';
import { MemoryKeptStore, setKeptStoreForTests } from '../platform/KeptStore';
import { AppLogger, consolePrinter } from '../utils/AppLogger';
import { installStartTamil } from '../utils/texts';

// Screens load their code lazily; on a busy machine the first import of a chunk can take
// longer than Testing Library's 1 s default for findBy/waitFor.
configure({ asyncUtilTimeout: 5000 });

// The app fetches the start code's Tamil texts before it shows Tamil; tests have them at hand,
// also while they are collected (tables of cases read them).
installStartTamil(startTamil);

beforeEach(() => {
  installStartTamil(startTamil);
  // Records and console lines stay quiet in tests; a test that reads them installs its own sink.
  AppLogger.sink = () => undefined;
  consolePrinter.out = () => undefined;
  // Each test starts with a device that kept nothing.
  setKeptStoreForTests(new MemoryKeptStore());
  // ...and in the language of a phone set to English.
  installAppLanguage(null);
});

afterEach(() => {
  if (typeof document !== 'undefined') cleanup();
  globalThis.localStorage?.clear();
});
