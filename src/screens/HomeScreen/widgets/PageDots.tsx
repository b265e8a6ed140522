/*
 * Draws a row of dots showing the position among several pages, where current counts from zero:
 * with three pages and current 1, the widths are 8, 24 and 8.
 */
import { AppColors } from '../../../themes/AppColors';
import './PageDots.css';

/** One dot per page; the current one wide and in the brand colour. */
export function PageDots({ count, current, label }: { count: number; current: number; label: string }) {
  // With fewer than two pages there is no position to show, so the labelled group is left out too.
  if (count < 2) return null;
  return (
    <div role="group" aria-label={label} className="vb-page-dots">
      {Array.from({ length: count }, (_, i) => (
        <div
          key={i}
          data-testid="page-dot"
          aria-current={i === current ? 'true' : undefined}
          className="vb-page-dots__dot"
          style={{
            width: i === current ? 24 : 8,
            backgroundColor: i === current ? AppColors.primary : AppColors.grey,
          }}
        />
      ))}
    </div>
  );
}
