import createCache, { type EmotionCache } from '@emotion/cache';
import { STYLE_KEY } from '@/theme/home_styles';

/** A vendor pseudo-class or pseudo-element without arguments, as in `&::-moz-focus-inner`. */
const VENDOR_PSEUDO = /::?-(?:moz|ms|o|webkit)-[\w-]+(?![\w(-])/g;

/** Whether this browser takes a rule with the pseudo, asked once per pseudo on a sheet of its own. */
const takes = new Map<string, boolean>();

const browserTakes = (pseudo: string): boolean => {
  let taken = takes.get(pseudo);
  if (taken === undefined) {
    taken = true;
    if (typeof CSSStyleSheet !== 'undefined') {
      try {
        new CSSStyleSheet().insertRule(`${pseudo}{}`);
      } catch {
        taken = false;
      }
    }
    takes.set(pseudo, taken);
  }
  return taken;
};

/** The selector of a rule, or of the first rule inside a condition such as `@media`. */
const selectorOf = (rule: string): string => {
  const open = rule.indexOf('{');
  if (!rule.startsWith('@')) return rule.slice(0, open);
  const inner = rule.indexOf('{', open + 1);
  return inner < 0 ? '' : rule.slice(open + 1, inner);
};

/**
 * True for a rule the browser would refuse for a vendor pseudo it does not know (Firefox's
 * `::-moz-focus-inner` in Chrome). The sheet would catch the refusal, but each one costs an exception with
 * the whole render stack.
 */
export const refusedRule = (rule: string, takesPseudo = browserTakes): boolean =>
  (selectorOf(rule).match(VENDOR_PSEUDO) ?? []).some((pseudo) => !takesPseudo(pseudo));

/**
 * The app's style cache: emotion's own, except that it does not offer rules the browser would refuse. Created,
 * it takes up the home screen's rules the page ships as already inserted.
 */
export function createStyleCache(): EmotionCache {
  const cache = createCache({ key: STYLE_KEY });
  const { sheet } = cache;
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule: string) => {
    if (!refusedRule(rule)) insert(rule);
  };
  return cache;
}

/**
 * Removes the global styles the page shipped that no global style took up in the app's first commit (shipped
 * for the other theme, or for an older build): they would still apply, beneath the ones inserted instead.
 */
export const dropUnclaimedGlobals = (): void => {
  for (const style of document.querySelectorAll(`style[data-emotion^="${STYLE_KEY}-global "]`)) style.remove();
};
