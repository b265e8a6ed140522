/*
 * Drives the picture box through its loading, loaded and error states and reads the state back
 * from `data-state` on the outer element. The load and error events are fired by hand, because
 * jsdom does not fetch pictures by default. The remaining cases cover what picks the state or the
 * content: a blank address, a changed address, the app language and the caller's fallback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppNetworkImage } from './AppNetworkImage';
import { appLanguage } from '../core/language';

const url = 'https://shop.example/admin/public/assets/product_photos/sofa.jpg';

/**
 * Both render branches, picture and fallback, have one outer box as their root, so this works in
 * every state. Call it again after an event instead of keeping the element.
 */
function box(container: HTMLElement): HTMLElement {
  return container.firstElementChild as HTMLElement;
}

describe('AppNetworkImage', () => {
  it('shows the grey placeholder with a progress circle while loading', () => {
    const { container } = render(<AppNetworkImage src={url} width={120} height={80} radius={12} />);
    expect(box(container)).toHaveAttribute('data-state', 'loading');
    expect(box(container)).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar', { name: 'Loading image' })).toBeInTheDocument();
    expect(screen.getByTestId('app-network-image-placeholder')).toHaveStyle({ backgroundColor: '#EEEEEE' });
    // With the default empty alt the picture has no `img` role, so it is looked up by tag.
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('loading', 'lazy');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveAttribute('src', url);
    // The picture is already mounted while hidden: it has to be in the page for the browser to
    // load it and report back.
    expect(img).toHaveStyle({ opacity: '0' });
  });

  it('fades the picture in when it loads', () => {
    const { container } = render(<AppNetworkImage src={url} width={120} height={80} alt="Teak sofa" />);
    const img = screen.getByRole('img', { name: 'Teak sofa' });
    fireEvent.load(img);
    expect(box(container)).toHaveAttribute('data-state', 'loaded');
    // The 200ms comes from `IMAGE_FADE_MS`, which the placeholder's fade shares; changing that
    // constant means changing this text too.
    expect(img).toHaveStyle({ opacity: '1', transition: 'opacity 200ms ease-in-out' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('clips the picture, placeholder and fallback to the radius, in the given size', () => {
    const { container } = render(
      <AppNetworkImage src={url} width={120} height={80} radius={12} fit="contain" />,
    );
    expect(box(container)).toHaveStyle({
      width: '120px',
      height: '80px',
      borderRadius: '12px',
      overflow: 'hidden',
    });
    // The radius is set on the picture itself as well as on the box that clips it.
    expect(container.querySelector('img')).toHaveStyle({ objectFit: 'contain', borderRadius: '12px' });
    // After the error the picture is gone and the fallback branch renders, yet the box must keep
    // its size and corners so the layout around it does not shift.
    fireEvent.error(container.querySelector('img')!);
    expect(box(container)).toHaveStyle({
      width: '120px',
      height: '80px',
      borderRadius: '12px',
      overflow: 'hidden',
    });
  });

  it('shows "Image unavailable" when the picture fails', () => {
    const { container } = render(<AppNetworkImage src={url} width={100} height={100} radius={8} />);
    fireEvent.error(container.querySelector('img')!);
    expect(box(container)).toHaveAttribute('data-state', 'error');
    expect(screen.getByText('Image unavailable')).toBeInTheDocument();
    expect(container.querySelector('[data-testid="HideImageOutlinedIcon"]')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('says it in Tamil while the app is in Tamil', () => {
    // Set before rendering, so the progress circle's name is Tamil from the first render; the
    // failure text then follows the same language.
    appLanguage().set('ta');
    const { container } = render(<AppNetworkImage src={url} width={100} height={100} />);
    expect(screen.getByRole('progressbar', { name: 'படம் ஏற்றப்படுகிறது' })).toBeInTheDocument();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('படம் கிடைக்கவில்லை')).toBeInTheDocument();
  });

  // Any fallback other than undefined replaces the standard box completely, including its text.
  it('shows the caller’s fallback instead when one is given', () => {
    const { container } = render(<AppNetworkImage src={url} fallback={<span>No photo</span>} />);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('No photo')).toBeInTheDocument();
    expect(screen.queryByText('Image unavailable')).toBeNull();
  });

  // The address is trimmed before the check, so three blanks count as empty. No error event is
  // needed, as no picture is ever mounted.
  it.each(['', '   '])('goes straight to the fallback for the address %j', (src) => {
    const { container } = render(<AppNetworkImage src={src} width={60} height={60} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('Image unavailable')).toBeInTheDocument();
  });

  // A result is stored together with the address it belongs to. After the change the old error no
  // longer matches the new `src`, so the state falls back to loading without an effect to reset
  // it.
  it('starts loading again when the address changes', () => {
    const { container, rerender } = render(<AppNetworkImage src={url} />);
    fireEvent.error(container.querySelector('img')!);
    rerender(<AppNetworkImage src={`${url}?v=2`} />);
    expect(box(container)).toHaveAttribute('data-state', 'loading');
    expect(container.querySelector('img')).toHaveAttribute('src', `${url}?v=2`);
  });

  it('is decorative unless given an alt text, and passes the decode size as hints', () => {
    const { container } = render(<AppNetworkImage src={url} decodeWidth={400} decodeHeight={300} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('alt', '');
    // These are attributes, not styles: the CSS size of the picture stays 100% of its box.
    expect(img).toHaveAttribute('width', '400');
    expect(img).toHaveAttribute('height', '300');
  });
});
