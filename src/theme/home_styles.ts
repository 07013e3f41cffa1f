/** The key of the app's style cache: its class names are `css-<name>`. */
export const STYLE_KEY = 'css';

/** One name emotion marks as inserted, with the rules it inserted for it, as stylis wrote them. */
export interface StyleGroup {
  name: string;
  rules: string[];
}

/** What the home screen's first render inserts, in order: each global style in a sheet of its own, then the cache's. */
export interface HomeStyles {
  globals: StyleGroup[];
  classes: StyleGroup[];
}

/** Written by `npm run styles:home` from the built app; index.html ships it. */
export const HOME_STYLES_FILE = 'src/theme/home_styles.json';

const KEYFRAMES = /^@(?:-webkit-)?keyframes ([\w-]+)/;
const CLASS = new RegExp(`^[^{]*?\\.${STYLE_KEY}-([\\w-]+)`);

/** The name a cache rule was inserted under: its class, or its animation's name for keyframes. */
export const nameOfRule = (rule: string): string => {
  const keyframes = KEYFRAMES.exec(rule);
  // Inside a condition such as `@media`, the class is in the first inner rule's selector.
  const name = keyframes?.[1] ?? CLASS.exec(rule.startsWith('@') ? rule.slice(rule.indexOf('{') + 1) : rule)?.[1];
  if (!name) throw new Error(`no ${STYLE_KEY}- class in ${rule.slice(0, 80)}`);
  return name;
};

/** Rules in their insertion order, grouped under the name each was inserted for. */
export const groupedByName = (rules: string[]): StyleGroup[] => {
  const groups: StyleGroup[] = [];
  for (const rule of rules) {
    const name = nameOfRule(rule);
    const last = groups.at(-1);
    if (last?.name === name) last.rules.push(rule);
    else groups.push({ name, rules: [rule] });
  }
  return groups;
};

const sheet = (emotion: string, rules: string[]) => {
  const css = rules.join('');
  if (/<\/style/i.test(css)) throw new Error(`a rule of ${emotion} would end its style element`);
  return { emotion, css };
};

/**
 * The style elements emotion takes up: the cache's when it is created, whose names then count as inserted and
 * after which it inserts every other rule; a global style's when it first renders with that name.
 */
export const homeStyleSheets = ({ globals, classes }: HomeStyles): { emotion: string; css: string }[] => [
  ...globals.map(({ name, rules }) => sheet(`${STYLE_KEY}-global ${name}`, rules)),
  sheet([STYLE_KEY, ...classes.map(({ name }) => name)].join(' '), classes.flatMap(({ rules }) => rules)),
];
