/*
 * Checks that each key written literally in a `tr(` call of the app's sources exists in every
 * translation table. The sources are scanned as text, so a key held in a variable or a template
 * literal goes unseen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppTranslations } from '@/locale/app_translations';

const SOURCE = join(import.meta.dirname, '..');

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

/** Every `tr('key'` or `tr("key"` in the app's sources, with where it is used. */
const usedKeys = () => {
  const uses = new Map<string, string>();
  for (const file of sourceFiles(SOURCE)) {
    for (const match of readFileSync(file, 'utf8').matchAll(/\btr\(\s*(['"])([^'"]+)\1/g)) {
      // A repeated key keeps the first file found, enough to trace it.
      if (!uses.has(match[2])) uses.set(match[2], relative(SOURCE, file));
    }
  }
  return uses;
};

describe('translation keys', () => {
  const uses = usedKeys();

  it('finds the keys the sources use', () => {
    // Guards the check below, which would pass with an empty list if the scan matched nothing.
    expect(uses.size).toBeGreaterThan(5);
  });

  it.each(Object.entries(AppTranslations.keys))('every key used in src/ is in %s', (_, table) => {
    const missing = [...uses].filter(([key]) => !(key in table)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });
});
