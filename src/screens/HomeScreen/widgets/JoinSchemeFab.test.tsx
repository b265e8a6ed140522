/*
 * Ties the folding hook and the button together as a screen would, then moves a list to see the
 * button fold and unfold.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FAB_FOLD_SCROLL, JoinSchemeFab, useFabFolded } from './JoinSchemeFab';

function Home({ onJoin }: { onJoin: () => void }) {
  const [folded, onScroll] = useFabFolded();
  return (
    <>
      <main data-testid="list" onScroll={onScroll} />
      <JoinSchemeFab label="Join Scheme" folded={folded} onClick={onJoin} />
    </>
  );
}

/**
 * The test DOM has no layout and does not scroll by itself, so the position is set by hand and the
 * event fired after it.
 */
function scrollTo(top: number) {
  const list = screen.getByTestId('list');
  list.scrollTop = top;
  fireEvent.scroll(list);
}

describe('JoinSchemeFab', () => {
  it('folds to its icon once the list moves and unfolds back at the top, keeping its name', async () => {
    const onJoin = vi.fn();
    render(<Home onJoin={onJoin} />);
    // Looked up by name each time, so every check also proves that the name survives folding.
    const fab = () => screen.getByRole('button', { name: 'Join Scheme' });
    expect(fab()).not.toHaveAttribute('data-folded');

    // The limit itself does not fold: 16 stays open, 17 folds.
    scrollTo(FAB_FOLD_SCROLL);
    expect(fab()).not.toHaveAttribute('data-folded');
    scrollTo(FAB_FOLD_SCROLL + 1);
    expect(fab()).toHaveAttribute('data-folded');

    // Folded, it still joins.
    await userEvent.click(fab());
    expect(onJoin).toHaveBeenCalledTimes(1);

    scrollTo(0);
    expect(fab()).not.toHaveAttribute('data-folded');
  });
});
