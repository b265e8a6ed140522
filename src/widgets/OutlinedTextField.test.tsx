/*
 * Holds `OutlinedTextField` to the behaviour of MUI's `TextField`. The table renders both with the
 * same props and compares their HTML, while the remaining tests cover what that comparison leaves
 * out: the label and helper links when no id is given, and typing that goes through an owner's
 * state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { OutlinedTextField, type OutlinedTextFieldAllProps } from './OutlinedTextField';

/** The markup without the generated style classes (their names carry the component's name). */
function markup(container: HTMLElement): string {
  // The optional space goes with the class, so `"a css-1x2y"` becomes `"a"` and no stray gap is
  // left to differ.
  return container.innerHTML.replace(/ ?css-[\w-]+/g, '');
}

describe('OutlinedTextField', () => {
  // Each row fixes the id, because generated ids would differ between the two renders and show up
  // in the markup.
  it.each<[string, OutlinedTextFieldAllProps]>([
    ['a plain field', { id: 'f', value: '', onChange: () => undefined }],
    [
      'a label, a helper text and an error',
      { id: 'f', label: 'Mobile', helperText: 'Enter 10 digits', error: true, required: true, value: '98' },
    ],
    [
      'adornments, input attributes and a placeholder',
      {
        id: 'f',
        type: 'tel',
        fullWidth: true,
        placeholder: 'Phone number',
        autoComplete: 'tel-national',
        value: '',
        onChange: () => undefined,
        slotProps: {
          htmlInput: { inputMode: 'tel', 'aria-label': 'Phone number' },
          input: { startAdornment: <InputAdornment position="start">+91</InputAdornment> },
        },
      },
    ],
    ['a disabled field with a value', { id: 'f', label: 'Address', disabled: true, value: 'x' }],
  ])('draws the same markup as MUI TextField: %s', (_name, props) => {
    const ours = render(<OutlinedTextField {...props} />);
    const theirs = render(<TextField {...props} />);
    // Guards the comparison below, which two empty containers would also pass.
    expect(markup(ours.container)).toMatch(/<input /);
    expect(markup(ours.container)).toBe(markup(theirs.container));
  });

  it('links its label and helper text to the input without a given id', () => {
    render(
      <OutlinedTextField label="E-mail" helperText="We never share it" value="" onChange={() => undefined} />,
    );
    // Finding the box by its name proves the label link; the description on the next line proves
    // the helper text's.
    const input = screen.getByRole('textbox', { name: 'E-mail' });
    expect(input).toHaveAccessibleDescription('We never share it');
  });

  it('passes typing to its owner', async () => {
    function Owner() {
      const [value, setValue] = useState('');
      return (
        <OutlinedTextField
          label="Name"
          value={value}
          onChange={(e) => setValue(e.target.value.toUpperCase())}
        />
      );
    }
    render(<Owner />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), 'ravi');
    // Upper case can come just from the owner's state: `ravi` was typed, so `RAVI` shows that each
    // change reached the owner and its value came back.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('RAVI');
  });
});
