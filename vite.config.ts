import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build as bundle, type OutputBundle, type OutputChunk } from 'rolldown';
import { defineConfig, type Plugin } from 'vite';
import { compressBodyLater, isCompressible } from './server/rest/compression.ts';
import { appOriginsOf, CSP_FILE, contentSecurityPolicy } from './server/rest/security_headers.ts';
import { builtCopyPath, isImmutableAsset } from './server/rest/static_files.ts';
import { HOME_STYLES_FILE, homeStyleSheets } from './src/theme/home_styles.ts';
import { IS_PROP_VALID_MODULE, propNamesAsSet } from './src/theme/prop_names.ts';

/** What the start-up and home screens draw besides code: the manifest and its icons, the pictures. */
const SHELL_FILES = [
  '/',
  '/manifest.webmanifest',
  '/icon-192.png',
  '/icon-512.png',
  '/assets/images/icon.png',
  '/assets/images/icon.svg',
  '/assets/images/campaign.png',
  '/assets/images/order.png',
  '/assets/images/delivery.png',
  '/assets/images/shop.png',
  '/assets/images/delivery_truck_icon.png',
];

/**
 * The home route's own chunks, fetched during the start-up second: the app's root (the entry imports it
 * apart, so that it evaluates in a task of its own) with the home page and its bindings.
 */
const APP_ROOT = /\/src\/app_start\.tsx$/;
const HOME_GROUP = [APP_ROOT];

/**
 * What the home screen fetches only once it shows (the carousels' engine): not fetched with the first screen,
 * but stored at install, so that a second visit without a network has it too.
 */
const HOME_LATER = [/\/src\/widgets\/utils\/carousel_engine\.ts$/];

/** The chunks named by `wanted` with everything they import, their styles too, in load order. */
const withImports = (bundle: OutputBundle, wanted: (chunk: OutputChunk) => boolean): string[] => {
  const chunks = new Map(
    Object.values(bundle)
      .filter((output): output is OutputChunk => output.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const files = new Set<string>();
  const add = (fileName: string) => {
    const chunk = chunks.get(fileName);
    if (!chunk || files.has(fileName)) return;
    files.add(fileName);
    for (const imported of chunk.imports) add(imported);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
  };
  for (const chunk of chunks.values()) if (wanted(chunk)) add(chunk.fileName);
  return [...files];
};

const isEntry = (chunk: OutputChunk) => chunk.isEntry && chunk.name === 'index';
const isHomeGroup = (chunk: OutputChunk) =>
  HOME_GROUP.some((pattern) => pattern.test(chunk.facadeModuleId ?? ''));

/**
 * Lists what the service worker stores at install: the shell (the entry and what it imports) and the home
 * screen's group, so that a second visit opens without a network; every other screen's files are stored on
 * first use.
 */
const precacheManifest = (): Plugin => ({
  name: 'vuloma-precache-manifest',
  apply: 'build',
  generateBundle(_options, bundle) {
    const wanted = withImports(
      bundle,
      (chunk) =>
        isEntry(chunk) ||
        isHomeGroup(chunk) ||
        HOME_LATER.some((pattern) => pattern.test(chunk.facadeModuleId ?? '')),
    );
    const files = [...SHELL_FILES, ...wanted.map((fileName) => `/${fileName}`)];
    this.emitFile({ type: 'asset', fileName: 'precache.json', source: JSON.stringify(files) });
  },
});

/**
 * The home screen's chunks are asked for by the page itself, beside the entry: otherwise they are found only
 * once the entry has arrived and run, one more round trip and download after it.
 */
const preloadHomeGroup = (): Plugin => ({
  name: 'vuloma-preload-home-group',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, context) {
      if (!context.bundle) return [];
      const shell = new Set(withImports(context.bundle, isEntry));
      return withImports(context.bundle, isHomeGroup)
        .filter((fileName) => !shell.has(fileName) && fileName.endsWith('.js'))
        .map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
          injectTo: 'head' as const,
        }));
    },
  },
});

const SOURCE = fileURLToPath(new URL('./src', import.meta.url));

/** The module whose queries the page's script sends, and the instant it is evaluated at for the build. */
const FIRST_PAGES = fileURLToPath(new URL('./src/controller_services/shop_first_pages.ts', import.meta.url));
const BUILD_INSTANT = new Date(0).toISOString();

/**
 * The shop's first queries, sent by a script written into the page: they leave as the page is read instead
 * of after the app's code has arrived and run. It is bundled apart, with only the modules it imports (as an
 * app chunk it would share modules with the app, which the page would have to fetch first). The queries
 * themselves are evaluated here, by the app's own module, and written in as their result; in the page, the
 * evaluation's instant becomes the moment of sending. The model classes that build them stay out of the page.
 */
const earlyShopQueries = () => {
  let env: Record<string, string> = {};
  let script: Promise<string> | undefined;
  const options = () => ({
    write: false as const,
    logLevel: 'warn' as const,
    resolve: { alias: { '@': SOURCE } },
    transform: {
      // The build's settings as the app reads them; an unset one reads as undefined.
      define: {
        'import.meta.env': '{}',
        ...Object.fromEntries(
          Object.entries(env).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)]),
        ),
      },
    },
  });
  const firstPages = async (): Promise<unknown> => {
    const { output } = await bundle({ ...options(), input: FIRST_PAGES, output: { format: 'esm' } });
    const module = await import(
      `data:text/javascript;base64,${Buffer.from(output[0].code).toString('base64')}`
    );
    return module.shopFirstPages(new Date(BUILD_INSTANT));
  };
  const build = async () => {
    const pages = JSON.stringify(await firstPages());
    const evaluated = {
      name: 'vuloma-first-pages-evaluated',
      load: (id: string) =>
        id === FIRST_PAGES
          ? `const pages = ${pages};\nexport const shopFirstPages = (now = new Date()) =>` +
            ` JSON.parse(JSON.stringify(pages).replaceAll(${JSON.stringify(BUILD_INSTANT)}, now.toISOString()));`
          : null,
    };
    const { output } = await bundle({
      ...options(),
      input: 'src/page_script.ts',
      plugins: [evaluated],
      output: { format: 'iife', minify: true, comments: false },
    });
    return output[0].code.trim();
  };
  const plugin: Plugin = {
    name: 'vuloma-early-shop-queries',
    configResolved(config) {
      env = config.env;
    },
    buildStart() {
      script = build();
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, context) {
        // The dev server builds it afresh for each page.
        const children = await (script && !context.server ? script : build());
        return [{ tag: 'script', children, injectTo: 'head-prepend' as const }];
      },
    },
  };
  /** The script's hash, as the page's policy names the scripts it may run. */
  const hash = async () =>
    createHash('sha256')
      .update(await (script ?? build()))
      .digest('base64');
  return { plugin, hash };
};

/** V8's hint that a script's functions all run as it loads: they are then compiled with the script. */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The smallest script Chrome compiles on a background thread while it arrives; a smaller one is compiled on
 * the main thread, where compiling all of its functions at once would only cost more.
 */
const STREAMED_SCRIPT_BYTES = 30 * 1024;

/**
 * Marks the start's large chunks (the framework's and the app's root, from the shell and the home screen's
 * group) for eager compilation. V8 otherwise compiles each function on the main thread at its first call,
 * which on a slow phone made the home screen's first render and commit wait for the compiler; marked, they
 * are compiled on a background thread while the script still arrives.
 */
const compileStartEagerly = (): Plugin => ({
  name: 'vuloma-compile-start-eagerly',
  apply: 'build',
  // After Vite's own additions: the hint counts only as the file's very first line.
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      for (const fileName of withImports(bundle, (chunk) => isEntry(chunk) || isHomeGroup(chunk))) {
        const chunk = bundle[fileName];
        if (chunk?.type !== 'chunk' || chunk.code.length < STREAMED_SCRIPT_BYTES) continue;
        chunk.code = COMPILE_ALL_HINT + chunk.code;
        // The hint is one more line above the code, in the source map already written out too.
        if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        const written = bundle[`${fileName}.map`];
        if (written?.type === 'asset' && typeof written.source === 'string') {
          const map = JSON.parse(written.source) as { mappings: string };
          written.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
        }
      }
    },
  },
});

/**
 * Writes each built chunk's compressed copies (brotli and gzip, at the server's best effort) beside it: the
 * server sends them as they are, so that the first phone after a release does not wait for the compression.
 */
const compressedCopies = (): Plugin => ({
  name: 'vuloma-compressed-copies',
  apply: 'build',
  async writeBundle(options, bundle) {
    const outDir = options.dir ?? 'dist';
    const copies = Object.keys(bundle)
      .filter((fileName) => isImmutableAsset(`/${fileName}`))
      .map((fileName) => ({ path: join(outDir, fileName), body: readFileSync(join(outDir, fileName)) }))
      .filter(({ path, body }) =>
        isCompressible(path.endsWith('.css') ? 'text/css' : 'text/javascript', body.length),
      )
      .flatMap(({ path, body }) =>
        (['br', 'gzip'] as const).map(async (encoding) =>
          writeFileSync(builtCopyPath(path, encoding), await compressBodyLater(body, encoding)),
        ),
      );
    await Promise.all(copies);
  },
});

/**
 * The home screen's style rules, in the page after the start-up screen: the browser parses them while it
 * waits for the scripts, and the app's style cache takes them as inserted, so that the home screen's commit
 * neither serialises nor inserts them.
 */
const homeStyles = (): Plugin => ({
  name: 'vuloma-home-styles',
  apply: 'build',
  transformIndexHtml: () =>
    homeStyleSheets(JSON.parse(readFileSync(HOME_STYLES_FILE, 'utf8'))).map(({ emotion, css }) => ({
      tag: 'style',
      attrs: { 'data-emotion': emotion },
      children: css,
      injectTo: 'body' as const,
    })),
});

/** emotion's test of the props a styled element hands on, with a set of names instead of one long expression. */
const propNamesInASet = (): Plugin => ({
  name: 'vuloma-prop-names-in-a-set',
  apply: 'build',
  transform(code, id) {
    if (!IS_PROP_VALID_MODULE.test(id)) return null;
    const rewritten = propNamesAsSet(code);
    if (!rewritten) this.warn('@emotion/is-prop-valid is no longer written as expected: left as it is');
    return rewritten ?? null;
  },
});

/** Writes the policy for this build's own settings beside index.html; the backend sends it with every answer. */
const contentSecurityPolicyFile = (inlineScript: () => Promise<string>): Plugin => {
  let env: Record<string, string> = {};
  return {
    name: 'vuloma-content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env;
    },
    async generateBundle() {
      const policy = contentSecurityPolicy(appOriginsOf(env), [await inlineScript()]);
      this.emitFile({ type: 'asset', fileName: CSP_FILE, source: policy });
    },
  };
};

const early = earlyShopQueries();

const backend = `http://127.0.0.1:${process.env.PORT ?? 4000}`;

export default defineConfig({
  plugins: [
    react(),
    precacheManifest(),
    preloadHomeGroup(),
    homeStyles(),
    propNamesInASet(),
    early.plugin,
    compileStartEagerly(),
    compressedCopies(),
    contentSecurityPolicyFile(early.hash),
  ],
  // Each build gets its own service-worker cache, dropped once no open tab runs that build any more.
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
