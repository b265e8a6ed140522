/*
 * Reads the finished theme object directly, without rendering a component, so a failure points at
 * a value passed to createTheme or at how MUI merged it. The tests share one theme and only read
 * it, so their order does not matter. The last test also covers the gradient helper that the fixed
 * app-bar gradient is made with.
 */
import { AppTheme } from './AppTheme';

describe('AppTheme', () => {
  const { theme } = AppTheme;

  // The build leaves MUI's CSS-variables theme code out; a theme that needed it would throw at start.
  it('is a plain theme: no CSS variables, no colour schemes', () => {
    // Tests for the key itself, so even a key present with the value undefined fails.
    expect('colorSchemes' in theme).toBe(false);
    expect('vars' in theme).toBe(false);
    expect('cssVariables' in theme).toBe(false);
  });

  it('uses the brand red and a white screen', () => {
    expect(theme.palette.primary.main).toBe('#680000');
    expect(theme.palette.background.default).toBe('#FFFFFF');
  });

  it('has a flat red app bar with white icons and a 56-high toolbar everywhere', () => {
    expect(theme.components?.MuiAppBar?.defaultProps?.elevation).toBe(0);
    expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#680000',
      color: '#FFFFFF',
    });
    // toEqual compares the whole object, so a leftover MUI breakpoint with 48 or 64 fails here.
    expect(theme.mixins.toolbar).toEqual({
      minHeight: 56,
      '@media (min-width:0px)': { '@media (orientation: landscape)': { minHeight: 56 } },
      '@media (min-width:600px)': { minHeight: 56 },
    });
  });

  // Sizes are pixels over a 16 px root: 24 gives 1.5rem, 14 gives 0.875rem. The body variants set
  // no weight, so their 400 comes from MUI's default.
  it.each([
    ['h4', '1.5rem', 700],
    ['h5', '1.25rem', 700],
    ['h6', '1.25rem', 700],
    ['body1', '1rem', 400],
    ['body2', '0.875rem', 400],
  ] as const)('%s is %s', (variant, fontSize, weight) => {
    expect(theme.typography[variant].fontSize).toBe(fontSize);
    expect(Number(theme.typography[variant].fontWeight)).toBe(weight);
  });

  it('writes body texts in near-black and headlines in black', () => {
    expect(theme.typography.body1.color).toBe('rgba(0, 0, 0, 0.87)');
    expect(theme.typography.h4.color).toBe('#000000');
  });

  it('sets the font family with the Tamil face', () => {
    expect(theme.typography.fontFamily).toBe('Roboto, "Noto Sans Tamil", sans-serif');
  });

  it('rounds raised buttons and pads them 20/12', () => {
    expect(theme.components?.MuiButton?.styleOverrides?.contained).toMatchObject({
      backgroundColor: '#680000',
      padding: '12px 20px',
      borderRadius: 8,
    });
  });

  it('runs transitions over 200 ms', () => {
    expect(theme.transitions.duration.standard).toBe(200);
    expect(theme.transitions.duration.enteringScreen).toBe(200);
  });

  it('exports the black, dark red, black app-bar gradient', () => {
    expect(AppTheme.appBarGradient).toMatch(/^linear-gradient\([\d.]+deg, #000000, #B71C1C, #000000\)$/);
    // A square's diagonal is 180 - 45 = 135 degrees; the fixed 400 by 56 bar gives 97.97.
    expect(AppTheme.appBarGradientFor({ width: 10, height: 10 })).toBe(
      'linear-gradient(135deg, #000000, #B71C1C, #000000)',
    );
  });
});
