import { readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { appOriginsOf, CSP_FILE, contentSecurityPolicy } from './server/rest/security_headers.ts';

const publicImages = (dir = 'public/assets/images'): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? publicImages(`${dir}/${entry.name}`)
      : [`${dir}/${entry.name}`.replace(/^public/, '')],
  );

/** Lists what the service worker stores at install, so that a second visit needs no network. */
const precacheManifest = (): Plugin => ({
  name: 'vuloma-precache-manifest',
  apply: 'build',
  generateBundle(_options, bundle) {
    // The Firebase SDK is fetched only when push messaging is configured; never ahead of need.
    const isFirebase = (id: string) => /node_modules\/(@firebase|firebase)\//.test(id);
    const built = Object.values(bundle)
      .filter((output) => output.fileName.startsWith('assets/') && /\.(js|css)$/.test(output.fileName))
      .filter((output) => output.type !== 'chunk' || !output.moduleIds.some(isFirebase))
      .map((output) => `/${output.fileName}`);
    const files = ['/', '/manifest.webmanifest', ...publicImages(), ...built];
    this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) });
  },
});

/** Writes the policy for this build's own settings beside index.html; the backend sends it with every answer. */
const contentSecurityPolicyFile = (): Plugin => {
  let env: Record<string, string> = {};
  return {
    name: 'vuloma-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CSP_FILE, source: contentSecurityPolicy(appOriginsOf(env)) });
    },
  };
};

const backend = `http://127.0.0.1:${process.env.PORT ?? 4000}`;

export default defineConfig({
  plugins: [react(), precacheManifest(), contentSecurityPolicyFile()],
  // Each build gets its own service-worker cache; the new worker drops the old one when it takes over.
  define: { 'import.meta.env.VITE_BUILD_ID': JSON.stringify(Date.now().toString(36)) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(
      ['/graphql', '/order', '/terms', '/customer', '/seed', '/links'].map((path) => [path, backend]),
    ),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    // The budget that matters is the gzipped first screen, which `npm run bench` checks.
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      input: { index: 'index.html', sw: 'src/sw.ts' },
      // The service worker must sit at the root, under a name that does not change between builds.
      output: { entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js') },
    },
  },
});
