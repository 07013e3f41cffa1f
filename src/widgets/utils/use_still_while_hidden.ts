import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect } from 'react';

/**
 * Holds a carousel's autoplay while the carousel is not drawn (its page lies hidden under another): a turn
 * nobody sees still takes the processor from the page the customer is using. Only a carousel that was
 * turning starts again, so an autoplay that never started (reduced motion, a single page) is left alone:
 * its `play` would throw.
 */
export function useStillWhileHidden(embla: EmblaCarouselType | undefined) {
  useEffect(() => {
    const autoplay = embla?.plugins().autoplay;
    if (!embla || !autoplay) return;
    let held = false;
    const watch = new ResizeObserver(([entry]) => {
      const hidden = entry.contentRect.width === 0 && entry.contentRect.height === 0;
      if (hidden && autoplay.isPlaying()) {
        held = true;
        autoplay.stop();
      } else if (!hidden && held) {
        held = false;
        autoplay.play();
      }
    });
    watch.observe(embla.rootNode());
    return () => watch.disconnect();
  }, [embla]);
}
