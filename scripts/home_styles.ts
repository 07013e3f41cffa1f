/**
 * Writes the style rules the built app's home screen inserts to the file index.html ships them from
 * (`npm run styles:home` builds first). Run it whenever a style the home screen draws has changed.
 */
import { writeFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';
import { homeStylesOf } from '../e2e/home_styles';
import { startServer } from '../server/server';
import { HOME_STYLES_FILE } from '../src/theme/home_styles';

const server = await startServer({ port: 0, dbPath: ':memory:', staticDir: 'dist', quiet: true });
const browser = await launchBrowser();
try {
  const styles = await homeStylesOf(browser, server.url);
  writeFileSync(HOME_STYLES_FILE, `${JSON.stringify(styles, null, 2)}\n`);
  const rules = styles.classes.flatMap((group) => group.rules).length;
  console.log(`${HOME_STYLES_FILE}: ${styles.globals.length} global styles, ${styles.classes.length} names, ${rules} rules`);
} finally {
  await browser.close();
  await server.close();
}
