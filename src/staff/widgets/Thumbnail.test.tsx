/*
 * Covers the three outcomes of a thumbnail: the picture, a note that its file is missing, and the
 * caller's text when there is no picture. Load failures are simulated by firing the image's error
 * event.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Thumbnail } from './Thumbnail';

describe('Thumbnail', () => {
  it('shows the picture, and says the file is missing when the shop cannot serve it', () => {
    render(<Thumbnail src="/pictures/sofa.png" alt="Sofa" size={44} none="None" />);
    const img = screen.getByRole('img', { name: 'Sofa' });
    expect(img).toHaveAttribute('src', '/pictures/sofa.png');
    fireEvent.error(img);
    expect(screen.queryByRole('img')).toBeNull();
    // Size 44 is under the limit of 100, so the short wording is used.
    expect(screen.getByText('Missing')).toBeInTheDocument();
  });

  it('says there is none when the row names no picture', () => {
    render(<Thumbnail src={null} alt="" size={150} none="No picture yet" />);
    expect(screen.getByText('No picture yet')).toBeInTheDocument();
    // The pattern is lower case to match the longer sentence used at size 150.
    expect(screen.queryByText(/missing/)).toBeNull();
  });

  it('tries a new picture again after an earlier one failed', () => {
    const { rerender } = render(<Thumbnail src="/a.png" alt="A" size={44} none="None" />);
    fireEvent.error(screen.getByRole('img'));
    // Rerendering keeps the component's state, so "/a.png" is still marked as failed; "/b.png"
    // differs from it and is tried.
    rerender(<Thumbnail src="/b.png" alt="B" size={44} none="None" />);
    expect(screen.getByRole('img', { name: 'B' })).toHaveAttribute('src', '/b.png');
  });
});
