import { forwardRef, type InputHTMLAttributes } from 'react';
import { styled } from '@mui/material/styles';

// The hint drawn beside it is the one seen; the input's own stays for assistive technology.
const Input = styled('input')({ '&&::placeholder': { opacity: 0 } });

type Props = InputHTMLAttributes<HTMLInputElement>;

/** The drawn hint's class, for a screen that sizes its hint apart from the typed text. */
export const FIELD_HINT_CLASS = 'vb-field-hint';

/**
 * The field's input with its hint drawn under it, wrapping onto as many lines as it needs: a
 * long Tamil hint would be cut short in a phone-wide field. The hint and the input share one
 * grid cell, so the field grows with the hint; the input's own placeholder is kept for
 * assistive technology and drawn transparent. Pass as `inputComponent`.
 */
export const WrappingHintInput = forwardRef<HTMLInputElement, Props>(function WrappingHintInput(
  { className, placeholder, style, ...input },
  ref,
) {
  const empty = input.value === undefined || input.value === null || String(input.value) === '';
  return (
    <span style={{ display: 'grid', flex: 1, minWidth: 0 }}>
      <span
        aria-hidden
        className={[className, FIELD_HINT_CLASS].filter(Boolean).join(' ')}
        data-testid="field-hint"
        style={{
          gridArea: '1 / 1',
          // Stretched by the cell: the input class's full width plus its padding would overflow it.
          width: 'auto',
          minWidth: 0,
          height: 'auto',
          whiteSpace: 'normal',
          overflowWrap: 'anywhere',
          color: 'currentColor',
          opacity: 0.42,
          visibility: empty ? 'visible' : 'hidden',
          pointerEvents: 'none',
        }}
      >
        {placeholder}
      </span>
      <Input
        ref={ref}
        className={className}
        placeholder={placeholder}
        {...input}
        style={{ ...style, gridArea: '1 / 1', width: 'auto', minWidth: 0, height: 'auto' }}
      />
    </span>
  );
});
