/*
 * Checks that the pager fills its slides in two steps: every slide is there on the first draw, but
 * only the first holds a card and a picture.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { SchemeModel } from '../../../models/SchemeModel';
import { stubCarouselEnvironment } from '../../ProductList/carouselTestEnv';
import { SchemesPager } from './SchemesPager';

const schemes = ['Pongal Fund', 'Teak Treasure', 'Dining Plan'].map(
  (schemeName, i) =>
    new SchemeModel({ id: i + 1, schemeName, schemeImage: `${i}.svg`, schemeStatus: 'active' }),
);

beforeAll(stubCarouselEnvironment);

describe('SchemesPager', () => {
  it('draws every slide at once but only the first card, the cards beside it a frame later', async () => {
    const onOpen = vi.fn();
    const { container } = render(<SchemesPager schemes={schemes} onOpen={onOpen} autoAdvance={false} />);
    const cards = () => container.querySelectorAll('.vb-scheme-card');
    expect(screen.getAllByTestId('scheme-slide')).toHaveLength(3);
    expect(cards()).toHaveLength(1);
    expect(container.querySelectorAll('img')).toHaveLength(1);

    // The other cards wait for two paints in turn, one to start the carousel and one to fill the
    // slides, hence the wait instead of a direct check.
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(cards()[2]);
    expect(onOpen).toHaveBeenCalledWith(schemes[2]);
  });
});
