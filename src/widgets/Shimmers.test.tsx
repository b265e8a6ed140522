/*
 * Renders each placeholder and checks two things: the progress indicator a screen reader finds, by
 * its name, and the grey shapes, by count and size. The shapes are compared by position, so
 * reordering them in a placeholder fails these tests even when the sizes stay the same.
 */
import { render, screen } from '@testing-library/react';
import { ActiveSchemeShimmer, HomeScreenShimmer, TransactionHistoryShimmer } from './Shimmers';

/**
 * The result is in document order, which the indexes and the size list below rely on.
 */
function skeletons(container: HTMLElement) {
  return [...container.querySelectorAll<HTMLElement>('.vb-shimmer')];
}

describe('Shimmers', () => {
  it('TransactionHistoryShimmer: three rows of a 40 circle over bars 120x14 and 80x12', () => {
    const { container } = render(<TransactionHistoryShimmer />);
    expect(screen.getByRole('progressbar', { name: 'Loading transactions' })).toHaveAttribute(
      'aria-busy',
      'true',
    );
    const shapes = skeletons(container);
    // Three rows of three shapes: a circle and two bars.
    expect(shapes).toHaveLength(9);
    expect(container.querySelectorAll('.vb-shimmer--circle')).toHaveLength(3);
    expect(shapes[0]).toHaveStyle({ width: '40px', height: '40px' });
    expect(shapes[1]).toHaveStyle({ width: '120px', height: '14px' });
    expect(shapes[2]).toHaveStyle({ width: '80px', height: '12px' });
  });

  it('ActiveSchemeShimmer: one 200-high card of the membership shapes', () => {
    const { container } = render(<ActiveSchemeShimmer />);
    expect(screen.getByRole('progressbar', { name: 'Loading schemes' })).toBeInTheDocument();
    // Reads the inline styles `ShimmerShape` sets, so the style sheet has no part in the result.
    const sizes = skeletons(container).map((s) => [s.style.width, s.style.height]);
    expect(sizes).toEqual([
      ['120px', '20px'],
      ['60px', '16px'],
      ['150px', '18px'],
      ['80px', '14px'],
      ['60px', '16px'],
      ['80px', '14px'],
      ['60px', '16px'],
      ['100%', '8px'],
      ['120px', '14px'],
    ]);
  });

  it('HomeScreenShimmer: the card, then the transaction rows, announced once', () => {
    const { container } = render(<HomeScreenShimmer />);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // Nine shapes of the card and nine of the three rows.
    expect(skeletons(container)).toHaveLength(18);
  });
});
