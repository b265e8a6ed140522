import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors, diagonalGradient, type GradientBounds } from './AppColors';
import { rem } from '../utils/sizes';

const fontFamily = 'Roboto, "Noto Sans Tamil", sans-serif';

/** Toolbar height 56 at every width and orientation (MUI's default grows to 64 and shrinks to 48). */
const toolbar56 = {
  minHeight: 56,
  '@media (min-width:0px)': { '@media (orientation: landscape)': { minHeight: 56 } },
  '@media (min-width:600px)': { minHeight: 56 },
};

const transition200 = 200;

/**
 * Keyboard focus ring, two-tone: a white ring inside a blue one, so one of the two stands out
 * on any ground (blue 6.3:1 on white, white 14:1 on the deep red of cards and buttons); white
 * alone inside the brand app bar (14:1 on the deep red).
 */
export const focusRing = {
  colour: '#0B57D0',
  onDark: AppColors.white,
  width: 3,
  offset: 2,
} as const;

const focusOutline = {
  outline: `${focusRing.width}px solid ${focusRing.colour}`,
  outlineOffset: focusRing.offset,
  boxShadow: `0 0 0 ${focusRing.offset}px ${focusRing.onDark}`,
};

/** The smallest hit area for anything a thumb presses. */
export const minTouch = 44;

/**
 * The theme, applied by `MyApp`.
 *
 * | text style | MUI variant |
 * |---|---|
 * | app-bar title (white, 20, bold) | `h6` (inherits the app bar's white) |
 * | headlineLarge (black, 24, bold) | `h4` |
 * | headlineMedium (black, 20, bold) | `h5` |
 * | bodyLarge (87 % black, 16) | `body1` |
 * | bodyMedium (87 % black, 14) | `body2` |
 */
const theme: Theme = createTheme({
  palette: {
    primary: { main: AppColors.primary, contrastText: AppColors.white },
    background: { default: AppColors.white, paper: AppColors.white },
    text: { primary: AppColors.textPrimary },
  },
  typography: {
    fontFamily,
    h4: { fontSize: rem(24), fontWeight: 700, color: AppColors.black, lineHeight: 1.3 },
    h5: { fontSize: rem(20), fontWeight: 700, color: AppColors.black, lineHeight: 1.3 },
    h6: { fontSize: rem(20), fontWeight: 700, lineHeight: 1.3 },
    body1: { fontSize: rem(16), color: AppColors.textPrimary },
    body2: { fontSize: rem(14), color: AppColors.textPrimary },
    button: { textTransform: 'none', fontWeight: 500 },
  },
  mixins: { toolbar: toolbar56 },
  transitions: {
    duration: {
      shortest: transition200,
      shorter: transition200,
      short: transition200,
      standard: transition200,
      complex: transition200,
      enteringScreen: transition200,
      leavingScreen: transition200,
    },
  },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        // A word longer than its line (large text, long Tamil words) breaks instead of running off the screen.
        body: { backgroundColor: AppColors.white, overflowWrap: 'break-word' },
        // Text fields show their own focused outline; everything else a keyboard reaches gets the ring.
        'body :focus-visible:not(input):not(textarea), body .Mui-focusVisible': focusOutline,
        'body .MuiAppBar-root :focus-visible, body .MuiAppBar-root .Mui-focusVisible': {
          outlineColor: focusRing.onDark,
        },
      },
    },
    MuiIconButton: {
      // The drawn icon stays 24; the padding grows the hit area to a thumb's size.
      styleOverrides: { root: { minWidth: minTouch, minHeight: minTouch } },
    },
    MuiCheckbox: {
      styleOverrides: { root: { minWidth: minTouch, minHeight: minTouch } },
    },
    MuiRadio: {
      styleOverrides: { root: { minWidth: minTouch, minHeight: minTouch } },
    },
    MuiInputBase: {
      // A bare field (the search bar's) is pressed anywhere in its box, so the box is a thumb's height.
      styleOverrides: { root: { minHeight: minTouch } },
    },
    MuiDialog: {
      styleOverrides: {
        // A calendar's seven 44 px days need more of a 360 px screen than the usual 32 px margins leave.
        paper: { '&:has(.rdp-root)': { margin: 16, maxWidth: 'calc(100% - 32px)' } },
      },
    },
    MuiDialogContent: {
      // Content that scrolls (large text) is reached by keyboard too.
      defaultProps: { tabIndex: 0 },
    },
    MuiDialogActions: {
      // Actions that do not fit side by side go one under the other, never over each other.
      styleOverrides: {
        root: {
          flexWrap: 'wrap',
          gap: 8,
          '& > :not(style) ~ :not(style)': { marginLeft: 0 },
          '& > .MuiButton-root': { maxWidth: '100%' },
        },
      },
    },
    MuiTab: {
      styleOverrides: { root: { minHeight: minTouch } },
    },
    MuiMenuItem: {
      // A long entry (Tamil, large text) wraps inside the menu instead of running past its edge.
      styleOverrides: { root: { whiteSpace: 'normal' } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: { label: { fontSize: rem(12), '&.Mui-selected': { fontSize: rem(12) } } },
    },
    MuiChip: {
      styleOverrides: {
        // A pressable chip is a button: a thumb's height, its label centred.
        clickable: { minHeight: minTouch },
      },
    },
    MuiLink: {
      styleOverrides: {
        // Links inside running text get a padded hit area without moving the lines around them.
        root: {
          display: 'inline-flex',
          alignItems: 'center',
          minHeight: minTouch,
          verticalAlign: 'middle',
        },
      },
    },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'primary' },
      styleOverrides: {
        root: {
          backgroundColor: AppColors.primary,
          color: AppColors.white,
          boxShadow: 'none',
          '& .MuiIconButton-root, & .MuiSvgIcon-root': { color: AppColors.white },
        },
      },
    },
    MuiToolbar: {
      styleOverrides: { regular: toolbar56 },
    },
    MuiButton: {
      styleOverrides: {
        root: { minHeight: minTouch },
        contained: {
          backgroundColor: AppColors.primary,
          color: AppColors.white,
          padding: '12px 20px',
          borderRadius: 8,
        },
      },
    },
  },
});

const appBarColours = [AppColors.black, AppColors.darkRed, AppColors.black] as const;

/**
 * The app-bar gradient for a bar of the given size: black, dark red, black from the
 * top-left to the bottom-right corner.
 */
function appBarGradientFor(bounds: GradientBounds): string {
  return diagonalGradient(bounds, appBarColours);
}

/**
 * The app bar most screens paint, fitted to a phone's bar (400 by 56). CSS's
 * "to bottom right" would not do: for a wide bar it runs almost top to bottom,
 * while the design's diagonal runs almost left to right. Across 360-430 px widths
 * the angle moves by less than 1.5 degrees.
 */
const appBarGradient = appBarGradientFor({ width: 400, height: 56 });

export const AppTheme = {
  theme,
  appBarGradient,
  appBarGradientFor,
  fontFamily,
} as const;
