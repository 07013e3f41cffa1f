import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { AutoplayOptionsType } from 'embla-carousel-autoplay';
import { useEffect, useState } from 'react';
import { retryingImport } from '@/platform/retrying_import';

const loadEngine = () => import('@/widgets/utils/carousel_engine');

/**
 * A carousel on the viewport the returned ref is given, turned by autoplay; undefined until its engine has
 * arrived. Its engine is fetched only once a viewport is given; one that cannot be fetched leaves the
 * carousel standing on its first page.
 */
export function useCarousel(
  options: EmblaOptionsType,
  autoplay: AutoplayOptionsType,
): [(viewport: HTMLElement | null) => void, EmblaCarouselType | undefined] {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [carousel, setCarousel] = useState<EmblaCarouselType>();
  useEffect(() => {
    if (!viewport) return;
    let made: EmblaCarouselType | undefined;
    let gone = false;
    retryingImport(loadEngine)
      .then(({ EmblaCarousel, Autoplay }) => {
        if (gone) return;
        made = EmblaCarousel(viewport, options, [Autoplay(autoplay)]);
        setCarousel(made);
      })
      .catch(() => {});
    return () => {
      gone = true;
      made?.destroy();
      setCarousel(undefined);
    };
  }, [viewport, options, autoplay]);
  return [setViewport, carousel];
}
