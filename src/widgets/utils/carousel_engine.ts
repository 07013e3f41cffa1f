// The carousels' engine and their autoplay, a chunk of their own: a carousel needs them only once it is
// drawn whole, after the home screen shows.
export { default as EmblaCarousel } from 'embla-carousel';
export { default as Autoplay } from 'embla-carousel-autoplay';
