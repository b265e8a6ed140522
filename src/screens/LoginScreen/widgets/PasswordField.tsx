/*
 * Draws a labelled password input whose text can be revealed and hidden again. The value belongs
 * to the parent, while visibility is private state that switches the input between the `password`
 * and `text` types and changes the eye icon and its spoken label to match.
 */
import { IconButton, TextField } from '@mui/material';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { useState } from 'react';
import { AppInputDecorations } from '../../../widgets/AppInputDecorations';

/** A password field, hidden at start, with an eye button (crossed while hidden). */
export function PasswordField({
  label,
  value,
  onChange,
  showLabel,
  hideLabel,
  error,
  helperText,
  name,
  id,
  autoComplete = 'current-password',
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  showLabel: string;
  hideLabel: string;
  error?: boolean;
  /**
   * Shown whether or not `error` is set; `error` alone decides the red state.
   */
  helperText?: string;
  name?: string;
  id?: string;
  /**
   * A page that sets a password passes `new-password` instead, as the reset screen does for both
   * its fields.
   */
  autoComplete?: string;
}) {
  // Kept per field, so revealing the new password leaves its confirmation hidden.
  const [hidden, setHidden] = useState(true);
  return (
    <TextField
      {...AppInputDecorations.appInputDecoration({
        label,
        icon: <LockOutlined />,
        suffixIcon: (
          <IconButton
            aria-label={hidden ? showLabel : hideLabel}
            onClick={() => setHidden((h) => !h)}
            edge="end"
          >
            {hidden ? <VisibilityOff /> : <Visibility />}
          </IconButton>
        ),
      })}
      type={hidden ? 'password' : 'text'}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      fullWidth
      autoComplete={autoComplete}
      name={name}
      id={id}
      error={error}
      helperText={helperText}
    />
  );
}
