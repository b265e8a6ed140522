import { Box } from '@mui/material';
import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import type { Ref } from 'react';
import { Typography } from '@mui/material';
import { AppColors } from '../../../themes/AppColors';
import { rem } from '../../../utils/sizes';

export interface OtpCodeFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The done key. */
  onSubmit?: () => void;
  label: string;
  inputRef?: Ref<HTMLInputElement>;
  disabled?: boolean;
  /** The page's first field: it has the focus when the page opens. */
  autoFocus?: boolean;
  /** Ties a message under the boxes to the field (a wrong code). */
  errorId?: string;
}

function Slot({ slot }: { slot: SlotProps }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 44,
        height: 52,
        borderRadius: '8px',
        border: `${slot.isActive ? 2 : 1}px solid ${slot.isActive ? AppColors.darkRed : AppColors.grey}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: rem(22),
        fontWeight: 600,
        color: AppColors.black,
        bgcolor: '#fff',
      }}
    >
      {slot.char ??
        (slot.hasFakeCaret ? <Box sx={{ width: 2, height: 24, bgcolor: AppColors.darkRed }} /> : null)}
    </Box>
  );
}

/** Six code boxes over one numeric input (paste, SMS autofill and screen readers see one field). */
export function OtpCodeField({
  value,
  onChange,
  onSubmit,
  label,
  inputRef,
  disabled,
  autoFocus,
  errorId,
}: OtpCodeFieldProps) {
  return (
    <OTPInput
      ref={inputRef}
      value={value}
      onChange={onChange}
      maxLength={6}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      enterKeyHint="done"
      autoComplete="one-time-code"
      aria-label={label}
      aria-invalid={errorId ? true : undefined}
      aria-describedby={errorId}
      autoFocus={autoFocus}
      disabled={disabled}
      pasteTransformer={(pasted) => (/\d{6}/.exec(pasted)?.[0] ?? pasted.replace(/\D/g, '')).slice(0, 6)}
      onKeyDown={(e) => {
        if (e.key !== 'Enter') return;
        // The field's own done key; the surrounding form must not submit a second time.
        e.preventDefault();
        onSubmit?.();
      }}
      containerClassName="vb-otp"
      render={({ slots }) => (
        <Box sx={{ display: 'flex', gap: '8px', justifyContent: 'center' }}>
          {slots.map((slot, i) => (
            <Slot key={i} slot={slot} />
          ))}
        </Box>
      )}
    />
  );
}

/** The message under the code boxes, tied to their field by `id` (the field's `errorId`). */
export function CodeFieldError({ id, message }: { id: string; message: string | null }) {
  if (!message) return null;
  return (
    <Typography id={id} sx={{ color: AppColors.errorRed, fontSize: '0.875rem', textAlign: 'center' }}>
      {message}
    </Typography>
  );
}
