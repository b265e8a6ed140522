import GlobalStyles from '@mui/material/GlobalStyles';
import type { Theme } from '@mui/material/styles';

/**
 * MUI's baseline rules (CssBaseline's, for a theme without colour schemes) and the theme's own
 * additions to them: the same page-wide styles, without CssBaseline's colour-scheme and
 * Pigment CSS paths in the start code.
 */
export function baselineStyles(theme: Theme) {
  const { palette, typography } = theme;
  return [
    {
      html: {
        WebkitFontSmoothing: 'antialiased',
        MozOsxFontSmoothing: 'grayscale',
        boxSizing: 'border-box',
        WebkitTextSizeAdjust: '100%',
      },
      '*, *::before, *::after': { boxSizing: 'inherit' },
      'strong, b': { fontWeight: typography.fontWeightBold },
      body: {
        margin: 0,
        color: palette.text.primary,
        ...typography.body1,
        backgroundColor: palette.background.default,
        '@media print': { backgroundColor: palette.common.white },
        '&::backdrop': { backgroundColor: palette.background.default },
      },
    },
    theme.components?.MuiCssBaseline?.styleOverrides,
  ];
}

export function AppBaseline() {
  return <GlobalStyles styles={baselineStyles as (theme: Theme) => object} />;
}
