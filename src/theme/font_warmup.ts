/**
 * The weights and sizes of the home screen's text. The first text drawn in a weight costs the browser a
 * system font query per family of the stack, and each new size one more; all of them at once made a
 * third of the home screen's first layout. A style missing here is only looked up later, as before.
 */
const HOME_TEXT_STYLES = [
  '400 1rem',
  '400 0.875rem',
  '400 0.75rem',
  '500 0.875rem',
  '500 0.8125rem',
  '500 0.75rem',
  '600 clamp(0.75rem, 3.6vw, 0.95rem)',
  '700 1rem',
  '700 1.05rem',
] as const;

/**
 * Lays out one invisible word in each of the home screen's text styles, one style per task, while the
 * start-up screen stands and the page mostly waits for the network: the font look-ups are then made.
 */
export function warmFonts(fontFamily: string, styles: readonly string[] = HOME_TEXT_STYLES): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const warm = (index: number) => {
    if (index >= styles.length) return;
    const word = document.createElement('span');
    word.setAttribute('aria-hidden', 'true');
    word.textContent = 'Vuloma';
    word.style.cssText = 'position:absolute;top:0;left:0;visibility:hidden;pointer-events:none';
    word.style.font = `${styles[index]} ${fontFamily}`;
    document.body.append(word);
    // Reading its width lays it out now, inside this task.
    void word.offsetWidth;
    word.remove();
    timer = setTimeout(() => warm(index + 1), 0);
  };
  timer = setTimeout(() => warm(0), 0);
  return () => clearTimeout(timer);
}
