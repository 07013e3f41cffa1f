import { describe, expect, it, vi } from 'vitest';
import { refusedRule } from '@/theme/style_cache';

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
