/*
 * Renders a real Material UI text field with the props that appInputDecoration returns, then
 * checks the resulting DOM: adornments, outline, label and focus styles. Checking the rendered
 * field rather than the props shows that they work once Material UI has applied them. The last
 * group replaces the browser's measurements, since the label's place depends on widths, and must
 * undo that after each case.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import TextField from '@mui/material/TextField';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import { AppInputDecorations } from './AppInputDecorations';

describe('AppInputDecorations.appInputDecoration', () => {
  it('gives an outlined field with the label and the icon in front', () => {
    const { container } = render(
      <TextField
        {...AppInputDecorations.appInputDecoration({ label: 'Mobile Number', icon: <PhoneOutlined /> })}
      />,
    );
    const input = screen.getByLabelText('Mobile Number');
    expect(input).toBeInTheDocument();
    expect(container.querySelector('.MuiOutlinedInput-root')).not.toBeNull();
    // Looking inside the start adornment proves the icon's place, not just that it was drawn
    // somewhere.
    const start = container.querySelector('.MuiInputAdornment-positionStart')!;
    expect(start.querySelector('[data-testid="PhoneOutlinedIcon"]')).not.toBeNull();
    expect(start).toHaveStyle({ color: '#B71C1C' });
    // Without a suffixIcon there must be no end adornment at all, not an empty one.
    expect(container.querySelector('.MuiInputAdornment-positionEnd')).toBeNull();
  });

  it('puts the suffix at the end', async () => {
    render(
      <TextField
        {...AppInputDecorations.appInputDecoration({
          label: 'Password',
          icon: <PhoneOutlined />,
          suffixIcon: <button type="button">Show</button>,
        })}
      />,
    );
    expect(
      screen.getByRole('button', { name: 'Show' }).closest('.MuiInputAdornment-positionEnd'),
    ).not.toBeNull();
    // Typing shows that the input still takes text with an adornment on both sides.
    await userEvent.setup().type(screen.getByLabelText('Password'), 'abc');
    expect(screen.getByLabelText('Password')).toHaveValue('abc');
  });

  it('styles the outline and label as the design says', () => {
    const { container } = render(
      <TextField {...AppInputDecorations.appInputDecoration({ label: 'Name', icon: <PhoneOutlined /> })} />,
    );
    expect(container.querySelector('.MuiOutlinedInput-root')).toHaveStyle({ borderRadius: '8px' });
    expect(container.querySelector('.MuiOutlinedInput-notchedOutline')).toHaveStyle({
      borderColor: '#9E9E9E',
      borderWidth: '1px',
    });
    expect(container.querySelector('label')).toHaveStyle({ color: '#000000', fontWeight: '500' });
  });

  it('turns the outline dark red and 2 wide when focused', async () => {
    const { container } = render(
      <TextField {...AppInputDecorations.appInputDecoration({ label: 'Name', icon: <PhoneOutlined /> })} />,
    );
    // The click focuses the input; the label has to stay black while the outline changes.
    await userEvent.setup().click(screen.getByLabelText('Name'));
    expect(container.querySelector('.MuiOutlinedInput-notchedOutline')).toHaveStyle({
      borderColor: '#B71C1C',
      borderWidth: '2px',
    });
    expect(container.querySelector('label')).toHaveStyle({ color: '#000000' });
  });

  describe('a label wider than the gap in the outline goes above the box, whole', () => {
    // The stub below reads this variable when it is called, so one stub serves cases of different
    // widths.
    let textWidth = 0;
    beforeEach(() => {
      // jsdom has no layout: the label's text and the field get the widths of the case.
      Range.prototype.getClientRects = function () {
        return [{ width: textWidth }] as unknown as DOMRectList;
      };
      // Every HTML element reports 328 while the spy is in place, the field among them.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(328);
    });
    afterEach(() => {
      // This method was assigned directly, not spied on, so restoreAllMocks would leave it on the
      // prototype for later tests. The clientWidth spy is undone by the call after it.
      delete (Range.prototype as Partial<Range>).getClientRects;
      vi.restoreAllMocks();
    });

    // The limit is 328 - 2 × 14 - 2 × 5 = 290. A label of exactly 290 still fits, and 291 is the
    // first to go above, so the two rows pin the comparison on both sides.
    it.each([
      ['fits in the gap', 200, false],
      ['just fits (328 less 14 px either side and 5 px around the text)', 290, false],
      ['is wider than the gap', 291, true],
      ['is a long Tamil label at large text', 450, true],
    ])('%s', (_case, width, above) => {
      // Has to be set before render, because the attribute is checked straight afterwards and the
      // label is measured by then.
      textWidth = width;
      const { container } = render(
        <TextField
          {...AppInputDecorations.appInputDecoration({
            label: 'மின்னஞ்சல் அல்லது தொலைபேசி எண்',
            icon: <PhoneOutlined />,
          })}
        />,
      );
      const field = container.querySelector('.MuiFormControl-root')!;
      // Only the presence of the attribute matters here, not its value.
      expect(field.hasAttribute('data-label-above')).toBe(above);
      // The field keeps its name either way.
      expect(screen.getByLabelText('மின்னஞ்சல் அல்லது தொலைபேசி எண்')).toBeInTheDocument();
    });
  });
});
