// Measures the JavaScript a phone downloads before the first screen: the entry chunk and every chunk
// index.html preloads, gzipped as the server sends them. Run after `npm run build`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 160 * 1024;
const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((match) => match[1]);
const rows = scripts.map((path) => ({
  path,
  gzip: gzipSync(readFileSync(join(dist, path)), { level: 9 }).length,
}));
const total = rows.reduce((sum, row) => sum + row.gzip, 0);
for (const row of rows) console.log(`${(row.gzip / 1024).toFixed(1).padStart(7)} KB  ${row.path}`);
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  first screen, budget ${BUDGET_BYTES / 1024} KB`);
process.exitCode = total > BUDGET_BYTES ? 1 : 0;
