// React's own scheduler, which react-dom runs its work on; it ships without types.
declare module 'scheduler' {
  /** Sets how long each piece of work runs before yielding to the browser (1000 / fps ms); 0 restores 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
