import useEmblaCarousel from 'embla-carousel-react';
import { memo, useEffect, useRef, useState } from 'react';
import type { SchemeModel } from '../../../models/SchemeModel';
import { useAppLanguage } from '../../../core/language';
import { afterNextPaint } from '../../../core/laterCode';
import { formatMoney } from '../../../utils/format';
import { homeTextsFor } from '../HomeScreen.texts';
import { PageDots } from './PageDots';
import { SchemeCard } from './SchemeCard';
import { ShimmerShape } from '../../../widgets/Shimmers';
import './SchemesPager.css';

/**
 * Shared by the slides and the skeleton, so the layout keeps its height when the schemes arrive.
 */
const CARD_HEIGHT = 350;
/** The page dots' row: 8 high with 8 above and below. */
const DOTS_HEIGHT = 24;

export const AUTO_ADVANCE_MS = 5000;

const CAROUSEL_OPTIONS = { loop: false, align: 'center', duration: 30 } as const;

export interface SchemesPagerProps {
  schemes: readonly SchemeModel[];
  onOpen(scheme: SchemeModel): void;
  /** Whether the pager moves by itself (after the first load). */
  autoAdvance: boolean;
}

/**
 * The swipeable row of large scheme cards; with more than one scheme it moves on every 5 s.
 * Drawn again only when its own props change, not for every answer the home tab receives.
 */
export const SchemesPager = memo(function SchemesPager({ schemes, onOpen, autoAdvance }: SchemesPagerProps) {
  // The carousel measures the page when it starts: started once the first frame with the cards
  // has been drawn, so that this measuring does not hold up the first picture on screen. It is
  // handed its viewport only then: it measures as soon as it has one, even while inactive.
  const [started, setStarted] = useState(false);
  useEffect(() => afterNextPaint(() => setStarted(true)), []);
  // The cards beside the first are out of sight until a swipe: their slides keep their places
  // (the carousel measures them), and their cards and pictures come a frame after the carousel.
  const [filled, setFilled] = useState(false);
  useEffect(() => (started ? afterNextPaint(() => setFilled(true)) : undefined), [started]);
  const [viewportRef, embla] = useEmblaCarousel(CAROUSEL_OPTIONS);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const count = schemes.length;
  const lang = useAppLanguage();
  const t = homeTextsFor(lang === 'en');

  useEffect(() => {
    if (!embla) return;
    const onSelect = () => {
      indexRef.current = embla.selectedScrollSnap();
      setIndex(indexRef.current);
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  useEffect(() => {
    if (!autoAdvance || count < 2) return;
    const timer = window.setInterval(() => {
      const next = (indexRef.current + 1) % count;
      indexRef.current = next;
      setIndex(next);
      embla?.scrollTo(next);
    }, AUTO_ADVANCE_MS);
    return () => window.clearInterval(timer);
  }, [autoAdvance, count, embla]);

  return (
    <div>
      <div
        ref={started ? viewportRef : undefined}
        className="vb-pager__viewport"
        aria-roledescription="carousel"
        aria-label={t.schemesCarousel}
      >
        <div className="vb-pager__track">
          {schemes.map((s, i) => (
            <div
              key={s.id}
              role="group"
              aria-roledescription="slide"
              aria-label={t.slideOf(i + 1, count)}
              data-testid="scheme-slide"
              data-current={i === index ? 'true' : 'false'}
              className="vb-pager__slide"
            >
              {(i === 0 || filled) && (
                <SchemeCard
                  scheme={s}
                  amountChip={`${formatMoney(s.amount)} / ${lang === 'en' ? s.durationDisplay : s.durationText}`}
                  placeholderChip={`${formatMoney(s.amount)}/${s.isMonthlyScheme ? t.perMonth : t.perWeek}`}
                  onOpen={() => onOpen(s)}
                  height={CARD_HEIGHT}
                  first={i === 0}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      <PageDots count={count} current={index} label={t.schemePages} />
    </div>
  );
});

/** The pager's place while the schemes load: one card and the dots' row, at their final sizes. */
export function SchemesPagerSkeleton() {
  const t = homeTextsFor(useAppLanguage() === 'en');
  return (
    <div role="progressbar" aria-busy="true" aria-label={t.loadingSchemes}>
      <div aria-hidden="true" className="vb-pager__skeleton-card">
        <ShimmerShape width="100%" height={CARD_HEIGHT} />
      </div>
      <div aria-hidden="true" style={{ height: DOTS_HEIGHT }} />
    </div>
  );
}
