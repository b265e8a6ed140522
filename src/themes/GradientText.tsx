import { useLayoutEffect, useRef, useState, type ElementType, type ReactNode } from 'react';
import Typography, { type TypographyProps } from '@mui/material/Typography';
import { goldenPurpleShader, type GradientBounds } from './AppColors';

export type GradientTextProps = Omit<TypographyProps, 'children'> & {
  children: ReactNode;
  /** The element to render (a heading level, for example). */
  component?: ElementType;
  /** Gradient for the measured box; the golden-purple shader unless given. */
  shader?: (bounds: GradientBounds) => string;
};

/**
 * Paints its text through `AppColors.goldenPurpleShader` (background-clip: text),
 * as the product highlights' heading wants.
 * The gradient is fitted to the text's own box, re-measured when it resizes.
 */
export function GradientText({
  children,
  shader = goldenPurpleShader,
  sx,
  component,
  ...rest
}: GradientTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const [bounds, setBounds] = useState<GradientBounds>({ width: 1, height: 1 });

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const rect = node.getBoundingClientRect();
      setBounds((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  return (
    <Typography
      ref={ref}
      component={component ?? 'span'}
      {...rest}
      sx={[
        {
          display: 'inline-block',
          backgroundImage: shader(bounds),
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
          color: 'transparent',
          WebkitTextFillColor: 'transparent',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Typography>
  );
}
