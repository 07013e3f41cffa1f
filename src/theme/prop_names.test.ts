// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { IS_PROP_VALID_MODULE, propNamesAsSet } from '@/theme/prop_names';

const path = createRequire(import.meta.url)
  .resolve('@emotion/is-prop-valid')
  .replace(/[^/]+$/, 'emotion-is-prop-valid.esm.js');
const installed = readFileSync(path, 'utf8');

/** The module's `reactPropsRegex`, as the given text of it builds it. */
const testOf = (code: string): { test(prop: string): boolean } => {
  const declarations = code.slice(code.indexOf('var react'), code.indexOf('var isPropValid'));
  return new Function(`${declarations}; return reactPropsRegex;`)();
};

describe('emotion’s prop names looked up in a set', () => {
  it('rewrites the installed module, and answers as its expression does', () => {
    expect(IS_PROP_VALID_MODULE.test(path)).toBe(true);
    const rewritten = propNamesAsSet(installed);
    expect(rewritten).toBeDefined();
    expect(rewritten).not.toContain('var reactPropsRegex = /');
    const before = testOf(installed);
    const after = testOf(rewritten ?? '');
    const names = /\(\(([\w|-]+)\)/.exec(installed)?.[1].split('|') ?? [];
    expect(names.length).toBeGreaterThan(300);
    const props = [
      ...names,
      ...names.flatMap((name) => [`${name}x`, name.slice(1), name.toUpperCase()]),
      ...['data-testid', 'DATA-x', 'Data-', 'aria-label', 'ARIA-hidden', 'x-y', 'X-y', 'datax', 'data-a\nb'],
      ...['onClick', 'ownerState', 'sx', 'as', 'theme', '', 'children|key', '(children)', 'constructor'],
    ];
    expect(props.filter((prop) => after.test(prop) !== before.test(prop))).toEqual([]);
  });

  it('leaves a module written otherwise as it is', () => {
    expect(propNamesAsSet(installed.replace('var reactPropsRegex', 'var propsRegex'))).toBeUndefined();
  });
});
