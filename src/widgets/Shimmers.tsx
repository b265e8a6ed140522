import { type ReactNode } from 'react';
import './Shimmers.css';

/**
 * The loading placeholders: grey shapes with a lighter highlight sweeping across. Each is
 * announced as one busy progress indicator; its shapes are hidden from assistive technology.
 */

/** One grey shape; numbers are pixels. */
export function ShimmerShape({
  width,
  height,
  circle = false,
}: {
  width: number | string;
  height: number;
  circle?: boolean;
}) {
  return (
    <span className={circle ? 'vb-shimmer vb-shimmer--circle' : 'vb-shimmer'} style={{ width, height }} />
  );
}

function Busy({ label, fill = false, children }: { label: string; fill?: boolean; children: ReactNode }) {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      aria-valuetext={label}
      className={fill ? 'vb-shimmer-busy--fill' : undefined}
    >
      <div aria-hidden="true" className="vb-shimmer-busy__shapes">
        {children}
      </div>
    </div>
  );
}

function TransactionRows() {
  return (
    <div className="vb-shimmer-rows">
      {[0, 1, 2].map((row) => (
        <div key={row} className="vb-shimmer-row">
          <ShimmerShape width={40} height={40} circle />
          <div className="vb-shimmer-column vb-shimmer-column--lines">
            <ShimmerShape width={120} height={14} />
            <ShimmerShape width={80} height={12} />
          </div>
        </div>
      ))}
    </div>
  );
}

function LabelValue() {
  return (
    <div className="vb-shimmer-column vb-shimmer-column--pair">
      <ShimmerShape width={80} height={14} />
      <ShimmerShape width={60} height={16} />
    </div>
  );
}

function SchemeCard({ height = 200, inset = false }: ActiveSchemeShimmerProps) {
  return (
    <div className={inset ? 'vb-shimmer-card vb-shimmer-card--inset' : 'vb-shimmer-card'} style={{ height }}>
      <div className="vb-shimmer-split vb-shimmer-split--centred">
        <ShimmerShape width={120} height={20} />
        <ShimmerShape width={60} height={16} />
      </div>
      <div className="vb-shimmer-card__inner">
        <ShimmerShape width={150} height={18} />
        <div className="vb-shimmer-split">
          <LabelValue />
          <LabelValue />
        </div>
        <ShimmerShape width="100%" height={8} />
        <ShimmerShape width={120} height={14} />
      </div>
    </div>
  );
}

/** Three transaction rows: a 40 by 40 circle, then bars of 120 by 14 over 80 by 12; padded 24 at the sides. */
export function TransactionHistoryShimmer() {
  return (
    <Busy label="Loading transactions">
      <TransactionRows />
    </Busy>
  );
}

export interface ActiveSchemeShimmerProps {
  /** 200 unless a screen knows the size of the card that replaces it (so nothing below moves). */
  height?: number;
  /** Inset 16 at the sides, like the membership card itself. */
  inset?: boolean;
}

/** One membership card, 200 high and as wide as the screen. */
export function ActiveSchemeShimmer(props: ActiveSchemeShimmerProps = {}) {
  return (
    <Busy label="Loading schemes">
      <SchemeCard {...props} />
    </Busy>
  );
}

/** A scrollable column: the membership card, a gap of 24, the transaction rows. */
export function HomeScreenShimmer() {
  return (
    <Busy label="Loading" fill>
      <div className="vb-shimmer-home">
        <SchemeCard />
        <TransactionRows />
      </div>
    </Busy>
  );
}
