import { describe, expect, it, vi } from 'vitest';
import { groupedByName, homeStyleSheets } from '@/theme/home_styles';
import { createStyleCache, dropUnclaimedGlobals, refusedRule } from '@/theme/style_cache';

describe('refusedRule', () => {
  it.each([
    ['.css-a::-moz-focus-inner{border-style:none;}', true],
    ['@media (hover: none){.css-a::-moz-focus-inner{border-style:none;}}', true],
    ['.css-a::after{content:"";}', false],
    ['.css-a:hover{display:-moz-box;}', false],
    ['.css-a::-webkit-scrollbar{display:none;}', false],
    ['.css-a:-moz-any(p){color:red;}', false],
  ])('%s is refused: %s', (rule, refused) => {
    // As Chrome: Firefox's pseudos are unknown, its own are known.
    const takes = vi.fn((pseudo: string) => !pseudo.includes('-moz-'));
    expect(refusedRule(rule, takes)).toBe(refused);
  });

  it("asks the browser only about the selector's vendor pseudos, never about declarations", () => {
    const takes = vi.fn(() => true);
    refusedRule('.css-a::-moz-focus-inner, .css-a:-ms-input-placeholder{display:-webkit-box;}', takes);
    expect(takes.mock.calls).toEqual([['::-moz-focus-inner'], [':-ms-input-placeholder']]);
  });
});

describe('the home screen rules the page ships', () => {
  it('are grouped under the names emotion inserted them for', () => {
    const rules = [
      '.css-a1{color:red;}',
      '@media (hover: none){.css-a1:hover{color:blue;}}',
      '.css-b2-Label>:not(style)~:not(style){margin:0;}',
      '@-webkit-keyframes animation-c3{from{opacity:0;}}',
      '@keyframes animation-c3{from{opacity:0;}}',
    ];
    expect(groupedByName(rules)).toEqual([
      { name: 'a1', rules: rules.slice(0, 2) },
      { name: 'b2-Label', rules: [rules[2]] },
      { name: 'animation-c3', rules: rules.slice(3) },
    ]);
  });

  const ship = (globals: { name: string; rules: string[] }[], classes: { name: string; rules: string[] }[]) =>
    homeStyleSheets({ globals, classes }).map(({ emotion, css }) => {
      const style = document.createElement('style');
      style.setAttribute('data-emotion', emotion);
      style.textContent = css;
      document.body.append(style);
      return style;
    });

  it('count as inserted for a new style cache, which inserts other rules after them', () => {
    const [shipped] = ship([], [{ name: 'a1', rules: ['.css-a1{color:red;}'] }]);
    const cache = createStyleCache();
    expect(cache.inserted).toEqual({ a1: true });
    cache.insert('.css-b2', { name: 'b2', styles: 'color:blue;', next: undefined }, cache.sheet, true);
    expect(cache.sheet.tags).toHaveLength(2);
    expect(cache.sheet.tags[0]).toBe(shipped);
    expect(cache.sheet.tags[1].previousElementSibling).toBe(shipped);
  });

  it('lose a global style no global style took up', () => {
    const [taken, stale] = ship(
      [
        { name: 'g1', rules: ['body{margin:0;}'] },
        { name: 'g2', rules: ['body{color:red;}'] },
      ],
      [],
    );
    // As emotion's global style takes up the element of its name.
    taken.setAttribute('data-emotion', 'css-global');
    dropUnclaimedGlobals();
    expect(taken.isConnected).toBe(true);
    expect(stale.isConnected).toBe(false);
  });
});
