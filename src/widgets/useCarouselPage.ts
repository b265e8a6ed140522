import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect, useState } from 'react';

/** The page a carousel shows, kept in step with its swipes. */
export function useCarouselPage(embla: UseEmblaCarouselType[1]): number {
  const [page, setPage] = useState(0);
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setPage(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return page;
}
