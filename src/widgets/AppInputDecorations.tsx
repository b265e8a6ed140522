import { useLayoutEffect, useRef, type ReactNode } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import { outlinedInputClasses } from '@mui/material/OutlinedInput';
import { inputLabelClasses } from '@mui/material/InputLabel';
import type { SxProps, Theme } from '@mui/material/styles';
import type { TextFieldProps } from '@mui/material/TextField';
import { AppColors } from '../themes/AppColors';

export interface AppInputDecorationOptions {
  /** The label text. */
  label: ReactNode;
  /** The icon in front (for example `<PhoneOutlined />`); drawn in dark red. */
  icon: ReactNode;
  /** An optional view at the end (a visibility toggle, for example). */
  suffixIcon?: ReactNode;
}

/** The props `appInputDecoration` gives; spread them on an MUI `TextField`. */
export interface AppInputDecoration {
  label: ReactNode;
  variant: 'outlined';
  slotProps: NonNullable<TextFieldProps['slotProps']>;
  sx: SxProps<Theme>;
}

const LABEL_ABOVE = 'data-label-above';

/**
 * The field's label text. In the field's label (not the outline's hidden copy) it measures
 * whether it fits in the outline's gap on one line, and if not marks the field so the label
 * goes above the box: cut short with "…" it would no longer say what the field holds.
 */
function FittingLabel({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const text = ref.current;
    const field = text?.closest('label')?.closest<HTMLElement>('.MuiFormControl-root');
    const range = document.createRange();
    // Without layout (tests' documents) there is nothing to measure.
    if (!text || !field || typeof range.getClientRects !== 'function') return;
    const check = () => {
      range.selectNodeContents(text);
      let width = 0;
      for (const r of range.getClientRects()) width += r.width;
      // The gap starts 14 px in, with 5 px either side of the text; the same room in both layouts.
      const above = width > field.clientWidth - 2 * 14 - 10;
      if (above) field.setAttribute(LABEL_ABOVE, '');
      else field.removeAttribute(LABEL_ABOVE);
    };
    check();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(check);
    observer?.observe(field);
    document.fonts?.addEventListener('loadingdone', check);
    return () => {
      observer?.disconnect();
      document.fonts?.removeEventListener('loadingdone', check);
    };
  }, [children]);
  return <span ref={ref}>{children}</span>;
}

const fieldSx: SxProps<Theme> = {
  [`& .${outlinedInputClasses.root}`]: {
    borderRadius: '8px',
    [`& .${outlinedInputClasses.notchedOutline}`]: {
      borderColor: AppColors.grey,
      borderWidth: 1,
      // The gap in the outline is measured on this hidden copy of the label: same weight, same width.
      '& legend': { fontWeight: 500 },
    },
    [`&:hover:not(.${outlinedInputClasses.focused}):not(.${outlinedInputClasses.error}) .${outlinedInputClasses.notchedOutline}`]:
      { borderColor: AppColors.grey },
    [`&.${outlinedInputClasses.focused}:not(.${outlinedInputClasses.error}) .${outlinedInputClasses.notchedOutline}`]:
      { borderColor: AppColors.darkRed, borderWidth: 2 },
  },
  [`& .${inputLabelClasses.root}`]: { color: AppColors.black, fontWeight: 500 },
  // A label longer than the outline's gap (large text, long Tamil labels) sits whole above the box.
  [`&[${LABEL_ABOVE}] .${inputLabelClasses.root}`]: {
    position: 'relative',
    transform: 'none',
    fontSize: '0.75rem',
    lineHeight: 1.3,
    whiteSpace: 'normal',
    maxWidth: '100%',
    overflow: 'visible',
    mb: 0.5,
  },
  [`&[${LABEL_ABOVE}] .${outlinedInputClasses.notchedOutline} legend`]: { maxWidth: '0.01px' },
  [`& .${inputLabelClasses.root}.${inputLabelClasses.focused}:not(.${inputLabelClasses.error})`]: {
    color: AppColors.black,
  },
};

/**
 * The outlined field style: radius 8, a grey outline of 1 when idle,
 * dark red (0xFFB71C1C) of 2 when focused, the label black and medium weight, the
 * icon in front in dark red, the optional suffix at the end.
 *
 * ```tsx
 * <TextField {...AppInputDecorations.appInputDecoration({ label: 'Mobile', icon: <PhoneOutlined /> })} />
 * ```
 * A caller that needs its own `slotProps` or `sx` merges them with these.
 */
function appInputDecoration({ label, icon, suffixIcon }: AppInputDecorationOptions): AppInputDecoration {
  return {
    label: <FittingLabel>{label}</FittingLabel>,
    variant: 'outlined',
    slotProps: {
      input: {
        startAdornment: (
          <InputAdornment
            position="start"
            sx={{ color: AppColors.darkRed, '& svg': { color: AppColors.darkRed } }}
          >
            {icon}
          </InputAdornment>
        ),
        ...(suffixIcon !== undefined && suffixIcon !== null
          ? { endAdornment: <InputAdornment position="end">{suffixIcon}</InputAdornment> }
          : {}),
      },
    },
    sx: fieldSx,
  };
}

export const AppInputDecorations = { appInputDecoration } as const;
