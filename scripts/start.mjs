// Builds the app when its sources are newer than the build, then runs the reference backend in the foreground.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const builtIndex = join(root, 'dist', 'index.html');

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function needsBuild() {
  if (!existsSync(builtIndex)) return true;
  const sources = Math.max(
    newestChange(join(root, 'src')),
    newestChange(join(root, 'index.html')),
    newestChange(join(root, 'vite.config.ts')),
  );
  return sources > statSync(builtIndex).mtimeMs;
}

if (needsBuild()) {
  console.log('Building the app…');
  const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error(
      existsSync(builtIndex)
        ? 'The app build failed; serving the previous build.'
        : 'The app build failed; starting the backend without the app.',
    );
  }
}

// The IPC channel lets the server notice when this script is gone, however it ended.
const server = spawn(process.execPath, ['--import', 'tsx', join('server', 'main.ts')], {
  cwd: root,
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: process.env,
});
const stop = (signal) => {
  if (server.exitCode === null && server.signalCode === null) server.kill(signal);
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
// npm passes SIGTERM on to the shell it ran this script in, not to this script: a new parent means it ended.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('SIGTERM');
}, 300).unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
