import { styled } from '@mui/material/styles';
import { useDeferredValue } from 'react';
import type { Product } from '@/models/product';
import { horizontalCardParts, ProductHorizontalCard } from '@/widgets/components/product_horizontal_card';
import { useAfterHandOver } from '@/widgets/utils/first_screen';
import { useCarousel } from '@/widgets/utils/use_carousel';
import { useStillWhileHidden } from '@/widgets/utils/use_still_while_hidden';

export const SLIDER_PAGE_SIZE = 3;
/** The carousel's height, loaded or not: what arrives takes exactly the place held for it. */
export const SLIDER_HEIGHT = 180;
export const SLIDER_INTERVAL_MS = 4000;
/** Embla's scroll duration is in its own units: 24 settles a page within a pixel in about 800 ms. */
const SLIDE_DURATION = 24;

export interface ProductsSliderProps {
  products: readonly Product[];
  onTap: (product: Product) => void;
  /** Spreads each page's cards across the width instead of packing them from the start. */
  spread?: boolean;
  /** Out of the window at the start: held as an empty box of its size until the home screen shows. */
  belowFirstScreen?: boolean;
}

const pagesOf = (products: readonly Product[]): Product[][] => {
  const pages: Product[][] = [];
  for (let i = 0; i < products.length; i += SLIDER_PAGE_SIZE) {
    pages.push(products.slice(i, i + SLIDER_PAGE_SIZE));
  }
  return pages;
};

const CAROUSEL = { loop: true, startIndex: 0, duration: SLIDE_DURATION };

/**
 * Turns the page every four seconds, holding still while a finger, the pointer or the keyboard focus is on
 * the slider (a swipe starts the four seconds again) and while its page is covered; a customer who asked for
 * reduced motion turns it by hand.
 */
const AUTOPLAY = {
  delay: SLIDER_INTERVAL_MS,
  stopOnInteraction: false,
  stopOnMouseEnter: true,
  stopOnFocusIn: true,
  breakpoints: { '(prefers-reduced-motion: reduce)': { active: false } },
};

const TRACK = 'ProductsSlider-track';

// The track and the cards' insides take their look from the carousel's frame, styled once for all of them.
const Viewport = styled('div')(({ theme }) => ({
  overflow: 'hidden',
  height: SLIDER_HEIGHT,
  padding: theme.spacing(0, 1),
  [`& > .${TRACK}`]: { display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' },
  ...horizontalCardParts(theme),
}));

const Page = styled('div', { shouldForwardProp: (prop) => prop !== 'spread' })<{ spread: boolean }>(
  ({ theme, spread }) => ({
    flex: '0 0 100%',
    minWidth: 0,
    display: 'flex',
    gap: theme.spacing(1),
    justifyContent: spread ? 'space-between' : 'flex-start',
    alignItems: 'flex-start',
    padding: theme.spacing(0, 0.5),
    boxSizing: 'border-box',
  }),
);

/**
 * Products three to a page in a looping carousel that turns by itself every four seconds. The first page is
 * drawn first; the other pages and the carousel's own start (its measuring) follow in a background render,
 * so that what shows at once is not held back by what is off the screen. Beneath the start-up screen they
 * wait until the home screen shows, and so does a carousel below the window's edge.
 */
export const ProductsSlider = ({
  products,
  onTap,
  spread = false,
  belowFirstScreen = false,
}: ProductsSliderProps) => {
  const afterHandOver = useAfterHandOver();
  const whole = useDeferredValue(afterHandOver, false);
  const pages = pagesOf(products);
  const shown = whole ? pages : pages.slice(0, 1);
  const [viewport, embla] = useCarousel(CAROUSEL, AUTOPLAY);
  useStillWhileHidden(embla);

  if (belowFirstScreen && !afterHandOver) return <Viewport aria-hidden data-testid="slider-placeholder" />;
  return (
    <Viewport ref={whole ? viewport : undefined} data-testid="products-slider">
      <div className={TRACK}>
        {shown.map((page) => (
          <Page key={page.map((product) => product.id).join('-')} data-testid="slider-page" spread={spread}>
            {page.map((product) => (
              <ProductHorizontalCard key={product.id} product={product} onTap={() => onTap(product)} />
            ))}
          </Page>
        ))}
      </div>
    </Viewport>
  );
};
