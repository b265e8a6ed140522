/*
 * Checks the corner-to-corner gradient first as plain arithmetic and CSS text, then as the
 * computed style of a rendered heading.
 */
import { render, screen } from '@testing-library/react';
import { AppColors, diagonalAngle, goldenPurpleShader } from './AppColors';
import { GradientText } from './GradientText';

describe('AppColors', () => {
  it('holds the brand colours', () => {
    expect(AppColors.primary).toBe('#680000');
    expect(AppColors.darkRed).toBe('#B71C1C');
    expect(AppColors.magenta).toBe('#F804C7');
  });

  // For 400 by 56, atan2(400, 56) is about 82.03 degrees, and 180 - 82.03 gives 97.97. A NaN width
  // counts as 0, which leaves 180 - 0 = 180. The empty box needs its own early answer of 135,
  // because atan2(0, 0) is 0 and would give 180.
  it.each([
    { bounds: { width: 100, height: 100 }, angle: 135 },
    { bounds: { width: 100, height: 0 }, angle: 90 },
    { bounds: { width: 0, height: 100 }, angle: 180 },
    { bounds: { width: 0, height: 0 }, angle: 135 },
    { bounds: { width: 400, height: 56 }, angle: 97.97 },
    { bounds: { width: Number.NaN, height: 10 }, angle: 180 },
  ])('runs the gradient from the top-left to the bottom-right corner of $bounds', ({ bounds, angle }) => {
    expect(diagonalAngle(bounds)).toBeCloseTo(angle, 2);
  });

  it('goldenPurpleShader is black, magenta, black along the diagonal', () => {
    expect(goldenPurpleShader({ width: 100, height: 100 })).toBe(
      'linear-gradient(135deg, #000000, #F804C7, #000000)',
    );
    expect(AppColors.goldenPurpleShader).toBe(goldenPurpleShader);
  });
});

describe('GradientText', () => {
  it('paints its text through the gradient', () => {
    render(
      <GradientText component="h2" variant="h5">
        Teak sofa
      </GradientText>,
    );
    const heading = screen.getByRole('heading', { name: 'Teak sofa' });
    const style = getComputedStyle(heading);
    expect(style.backgroundImage).toContain('linear-gradient(');
    // jsdom writes colours as rgb(), happy-dom keeps them as written.
    expect(style.backgroundImage).toMatch(/rgb\(248, 4, 199\)|#F804C7/i);
    // The fill must be transparent, or the text colour would cover the gradient clipped to the
    // letters. Either spelling of transparent passes.
    expect(['rgba(0, 0, 0, 0)', 'transparent']).toContain(style.color);
  });
});
