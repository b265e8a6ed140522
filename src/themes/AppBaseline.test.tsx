import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppBaseline } from './AppBaseline';
import { AppTheme } from './AppTheme';

/** The page-wide CSS a component adds to the document. */
function globalCss(node: ReactNode): string {
  const before = new Set(document.head.querySelectorAll('style'));
  const { unmount } = render(<ThemeProvider theme={AppTheme.theme}>{node}</ThemeProvider>);
  const added = [...document.head.querySelectorAll('style')].filter((s) => !before.has(s));
  const css = added
    .map((s) => s.textContent ?? '')
    .join('')
    // emotion names each global rule set by a hash of its source; the rules are what count
    .replace(/data-emotion="[^"]*"/g, '');
  unmount();
  return css;
}

describe('AppBaseline', () => {
  it("writes the same page-wide rules as MUI's CssBaseline with the app theme", () => {
    const ours = globalCss(<AppBaseline />);
    expect(ours).toContain('box-sizing:border-box');
    expect(ours).toContain(':focus-visible');
    expect(ours).toBe(globalCss(<CssBaseline />));
  });
});
