/*
 * Mounts the input inside `OutlinedTextField`, as a screen would, and checks that the drawn hint
 * follows the field's value: seen while it is empty, hidden otherwise, whether the value was typed
 * or there from the start.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { OutlinedTextField } from './OutlinedTextField';
import { WrappingHintInput } from './WrappingHintInput';

const HINT = 'மின்னஞ்சல் அல்லது 10 இலக்க மொபைல் எண்ணை உள்ளிடவும்';

/**
 * Holds the value in state because the input judges emptiness by its `value` prop; left
 * uncontrolled, that prop would be undefined and the hint would stay over the typed text.
 */
function Field({ initial = '' }: { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <OutlinedTextField
      label="Identifier"
      placeholder={HINT}
      value={value}
      onChange={(e) => setValue(e.target.value)}
      slotProps={{ input: { inputComponent: WrappingHintInput } }}
    />
  );
}

describe('WrappingHintInput', () => {
  it('draws the hint in the field while it is empty, and hides it once something is typed', async () => {
    render(<Field />);
    const field = screen.getByRole('textbox', { name: 'Identifier' });
    const hint = screen.getByTestId('field-hint');
    expect(hint).toHaveTextContent(HINT);
    expect(hint).toHaveAttribute('aria-hidden', 'true');
    expect(hint).toHaveStyle({ visibility: 'visible', whiteSpace: 'normal' });
    // The input keeps its own hint for assistive technology.
    expect(field).toHaveAttribute('placeholder', HINT);
    await userEvent.type(field, 'anu@example.in');
    expect(field).toHaveValue('anu@example.in');
    // The same element is checked throughout: the hint is hidden by `visibility`, not removed, so
    // it keeps its place in the grid cell.
    expect(hint).toHaveStyle({ visibility: 'hidden' });
    await userEvent.clear(field);
    expect(hint).toHaveStyle({ visibility: 'visible' });
  });

  it('starts hidden when the field opens with a value', () => {
    render(<Field initial="9876543210" />);
    expect(screen.getByTestId('field-hint')).toHaveStyle({ visibility: 'hidden' });
  });
});
