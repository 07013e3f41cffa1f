/** emotion's module that tells which props a styled element hands on to the DOM. */
export const IS_PROP_VALID_MODULE = /\/@emotion\/is-prop-valid\/dist\/emotion-is-prop-valid\.esm\.js$/;

/** Its list of names, as the package writes it: one alternation of ~400 names, then data-, aria- and x-. */
const PROPS_PATTERN =
  /var reactPropsRegex = \/\^\(\(([\w|-]+)\)\|(\(\(\[Dd\]\[Aa\]\[Tt\]\[Aa\]\|\[Aa\]\[Rr\]\[Ii\]\[Aa\]\|x\)-\.\*\))\)\$\/;/;

/**
 * The module with its names looked up in a set instead of matched by the one expression: the first props
 * a page tests made V8 compile that expression (~4 ms on a fast machine, four times that on a slow phone,
 * just as the home screen renders). Same answers. Undefined when the module is no longer written that way.
 */
export function propNamesAsSet(code: string): string | undefined {
  const match = PROPS_PATTERN.exec(code);
  if (!match) return undefined;
  const [written, names, prefixed] = match;
  const lookup = [
    `var reactPropNames = new Set(${JSON.stringify(names)}.split('|'));`,
    `var reactPropsPrefixed = /^${prefixed}$/;`,
    'var reactPropsRegex = { test: function (prop) { return reactPropNames.has(prop) || reactPropsPrefixed.test(prop); } };',
  ].join('\n');
  return code.replace(written, () => lookup);
}
