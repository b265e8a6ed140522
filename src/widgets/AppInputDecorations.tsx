import { type ReactNode } from 'react';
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
    label,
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
