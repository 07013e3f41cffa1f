import './support/production_mode.ts';
import { DECLINED_TEST_PHONE } from './gateways/mobile_money_gateway.ts';
import { DEMO_PHONE } from './seed/seed_database.ts';
import { startServer } from './server.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
let server: Awaited<ReturnType<typeof startServer>>;
try {
  server = await startServer();
} catch (error) {
  // A refusal to start (the database in use, a bad setting) is told plainly, without a stack.
  console.error((error as Error).message);
  process.exit(1);
}

console.log(`Vuloma reference backend on ${server.url} (database: ${settings.dbPath})`);
console.log(`  GraphQL: ${server.url}/graphql`);
console.log(
  `  Sign in with the demo phone number ${DEMO_PHONE}; the login code is printed here, in this console,`,
);
console.log('  by the development SMS gateway.');
console.log(
  `  Mobile-money payments are confirmed after ${settings.paymentDelayMs / 1000} s; payments from ${DECLINED_TEST_PHONE} are declined.`,
);
if (settings.fixedOtp)
  console.log('  VULOMA_FIXED_OTP is set: every code sent is that fixed code (for tests only).');

void server.readersStarted.then((count) => console.log(`  Reader threads ready: ${count}.`));

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  server.close().then(() => process.exit(0));
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
// Started by scripts/start.mjs: its end is ours too.
if (process.send) process.once('disconnect', stop);
