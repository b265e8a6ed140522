/*
 * Takes one flat set of props, as `TextField` does, and deals them out: what belongs to the input,
 * the label or the helper text is picked out by name, and the rest goes to the `FormControl`
 * around them. That control is told of disabled, error, required and color once and shares them
 * with the parts through its context. One id ties the parts together for a screen reader.
 */
import { useId, type ReactNode } from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText, { type FormHelperTextProps } from '@mui/material/FormHelperText';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import InputLabel, { type InputLabelProps } from '@mui/material/InputLabel';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { OutlinedTextFieldProps } from '@mui/material/TextField';

export interface OutlinedTextFieldSlotProps {
  input?: Partial<OutlinedInputProps>;
  /**
   * Passed as `inputProps` before `input` is spread, so an `inputProps` inside `input` replaces it
   * whole.
   */
  htmlInput?: InputBaseComponentProps;
  inputLabel?: Partial<InputLabelProps>;
  formHelperText?: Partial<FormHelperTextProps>;
}

export type OutlinedTextFieldAllProps = Omit<
  OutlinedTextFieldProps,
  'select' | 'slots' | 'slotProps' | 'variant' | 'children' | 'multiline' | 'rows' | 'minRows' | 'maxRows'
> & {
  /**
   * Required in MUI's own type, optional here; the value is dropped, since the control is drawn
   * outlined regardless.
   */
  variant?: 'outlined';
  slotProps?: OutlinedTextFieldSlotProps;
  children?: ReactNode;
};

/**
 * MUI's outlined text field for typed text, built from the same parts with the same
 * markup, without the choice-list machinery (Select, Menu, Popover, Modal) that
 * `TextField` always brings: the first screen's code stays small. One line only: the build
 * leaves the growing textarea out.
 */
export function OutlinedTextField(props: OutlinedTextFieldAllProps) {
  const {
    autoComplete,
    autoFocus = false,
    className,
    color = 'primary',
    defaultValue,
    disabled = false,
    error = false,
    fullWidth = false,
    helperText,
    id: givenId,
    inputRef,
    label,
    name,
    onBlur,
    onChange,
    onFocus,
    placeholder,
    required = false,
    slotProps = {},
    type,
    value,
    variant: _variant,
    ...root
  } = props;
  const ownId = useId();
  // The caller's id wins; the generated one keeps label and input joined when none is given.
  const id = givenId ?? ownId;
  // An id of `phone` gives `phone-helper-text`. Without helper text it stays undefined, so the
  // input never points at an element that isn't drawn.
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const hasLabel = label != null && label !== '';
  // Held in a variable because `shrink` is used twice: on the label, and as the input's `notched`,
  // so the outline's gap follows a label forced up or down.
  const labelProps = slotProps.inputLabel ?? {};
  return (
    <FormControl
      {...root}
      className={['MuiTextField-root', className].filter(Boolean).join(' ')}
      disabled={disabled}
      error={error}
      fullWidth={fullWidth}
      required={required}
      color={color}
      variant="outlined"
    >
      {hasLabel && (
        <InputLabel htmlFor={id} id={`${id}-label`} {...labelProps}>
          {label}
        </InputLabel>
      )}
      <OutlinedInput
        aria-describedby={helperTextId}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        defaultValue={defaultValue}
        fullWidth={fullWidth}
        name={name}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onBlur={onBlur}
        onChange={onChange}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={slotProps.htmlInput}
        label={label}
        {...(labelProps.shrink !== undefined ? { notched: labelProps.shrink } : {})}
        {...slotProps.input}
      />
      {helperText && (
        <FormHelperText id={helperTextId} {...slotProps.formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
