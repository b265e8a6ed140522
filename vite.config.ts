import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as viteBuild, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';

const shopPort = process.env.SHOP_PORT ?? '8080';
const checkoutFolder = path.basename(fileURLToPath(new URL('.', import.meta.url)));

// The release is the package version; every build gets its own id, written into the app
// and into release.json, which the shop server reads to tell the app what it serves.
const release = (
  JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }
).version;
const build =
  process.env.APP_BUILD_ID || `${release}+${Date.now().toString(36)}.${randomBytes(3).toString('hex')}`;

// The first screens' code in a few files instead of a score of small ones: each file costs a
// request (six at a time over HTTP/1.1) and compresses alone. The app bar, buttons and every
// screen's frame are start code (in the entry); the small shared parts the first screens add go
// together (`frames`); the text-field parts go together (`fields`); the phone page and the small
// pieces only the sign-in screens share go in one (`signin`), which every sign-in screen follows.
const chunkGroups: { name: string; parts: string[] }[] = [
  {
    name: 'frames',
    parts: [
      '/@mui/material/utils/useId.',
      '/@mui/utils/useId/',
      '/@mui/material/utils/useSlot.',
      '/@mui/material/utils/isMuiElement.',
      '/@mui/utils/isMuiElement/',
      '/@mui/material/utils/ownerDocument.',
      '/@mui/utils/ownerDocument/',
      '/@mui/material/utils/useEnhancedEffect.',
      '/@mui/utils/isHostComponent/',
      '/@mui/material/utils/debounce.',
      '/@mui/utils/debounce/',
      '/@mui/material/utils/getActiveElement.',
      '/@mui/utils/getActiveElement/',
      '/@mui/material/utils/mergeSlotProps.',
      '/@mui/utils/mergeSlotProps/',
      '/@mui/material/utils/ownerWindow.',
      '/@mui/utils/ownerWindow/',
      '/@mui/material/Select/selectClasses.',
      '/@mui/utils/omitEventHandlers/',
      '/@mui/utils/extractEventHandlers/',
      '/@mui/utils/appendOwnerState/',
      '/@mui/utils/resolveComponentProps/',
      '/@mui/utils/isEventHandler/',
      '/@mui/icons-material/CheckCircle.',
      '/@mui/icons-material/RadioButtonUnchecked.',
      '/src/utils/phone.',
      '/src/services/results.',
      '/src/services/exceptions.',
      '/src/models/envelope.',
    ],
  },
  {
    name: 'fields',
    parts: [
      '/src/widgets/AppInputDecorations.',
      '/src/widgets/OutlinedTextField.',
      '/src/widgets/WrappingHintInput.',
      '/@mui/material/InputBase/',
      '/@mui/material/OutlinedInput/',
      '/@mui/material/InputLabel/',
      '/@mui/material/FormControl/',
      '/@mui/material/FormLabel/',
      '/@mui/material/FormHelperText/',
      '/@mui/material/InputAdornment/',
      '/@mui/material/TextareaAutosize/',
    ],
  },
  {
    name: 'signin',
    parts: [
      '/src/screens/LoginScreen/LoginScreen.',
      '/src/screens/LoginScreen/widgets/AuthAppBar.',
      '/src/screens/LoginScreen/widgets/AgreementRow.',
      '/src/screens/LoginScreen/widgets/AuthModeButtons.',
      '/src/screens/LoginScreen/widgets/PhoneInputWidget.',
      '/src/screens/LoginScreen/widgets/SubmitButton.',
      '/src/screens/LoginScreen/widgets/notices.',
      '/src/controllers/AuthController.',
      '/src/services/signinCalls.',
      '/src/services/signinHttp.',
      '/src/app/smsCodeProviders.',
      '/src/platform/SmsCodeAutofill.',
      '/@mui/icons-material/PhoneOutlined.',
      '/@mui/icons-material/PrivacyTipOutlined.',
    ],
  },
  // Started once the first screen is up; one file, as the notice, the worker's watcher and the
  // version check share one state (a shared file under 8 KB would be copied into each user).
  {
    name: 'updates',
    parts: [
      '/src/app/laterUpdates.',
      '/src/core/appUpdates.',
      '/src/platform/ServiceWorkerUpdates.',
      '/src/widgets/UpdateNotice.',
      '/src/services/VersionService.',
    ],
  },
  // Dates and the transitions are shared by the home tab and screens a new customer may open
  // (the policies, any dialog): out of the home's file, which those would otherwise fetch whole.
  { name: 'dates', parts: ['/date-fns/', '/src/utils/dates.'] },
  {
    name: 'Transition',
    parts: ['/react-transition-group/', '/@mui/material/internal/Transition.', '/@mui/utils/useValueAsRef/'],
  },
];

/**
 * The shop's staff console (`/staff/`, code in src/staff/) is built by the same `vite build`,
 * as a second page with a module graph of its own: sharing chunks with the customer app would
 * add the console's imports to the app's start files. Its files go under staff/, which the
 * customer app's service worker leaves out.
 */
function staffConsole(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velbrook-staff-console',
    apply: (_config, env) => env.command === 'build' && env.mode !== 'staff',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await viteBuild({
        configFile: fileURLToPath(import.meta.url),
        mode: 'staff',
        logLevel: 'warn',
        build: { outDir },
      });
    },
  };
}

const staffBuild = defineConfig({
  plugins: [
    react(),
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|mjs|css|html|svg|json|txt)$/,
      threshold: 1024,
      logLevel: 'silent',
    }),
  ],
  build: {
    target: 'es2022',
    modulePreload: { polyfill: false },
    emptyOutDir: false,
    assetsDir: 'staff/assets',
    sourcemap: false,
    rolldownOptions: { input: { staff: 'staff/index.html' } },
  },
});

function releaseFile(): Plugin {
  return {
    name: 'velbrook-release',
    apply: 'build',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: 'release.json',
        source: JSON.stringify({ release, build }) + '\n',
      });
    },
  };
}

// The customer app's page paints its splash from the HTML, before any script or style file has
// arrived: the splash's frame and CSS are written into the page, and the page's scripts and
// styles are started by a small loader just after that paint (startAfterPaint.js). The staff
// console's page is left as it is.
function minifiedCss(css: string): string {
  return css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{}:;,>])\s*/g, '$1')
    .replace(/;}/g, '}')
    .trim();
}

function splashInPage(): Plugin {
  const splashFile = (name: string) =>
    readFileSync(new URL(`./src/screens/SplashScreen/${name}`, import.meta.url), 'utf8').trim();
  let loader = '';
  return {
    name: 'velbrook-splash-in-page',
    enforce: 'pre',
    generateBundle() {
      const id = this.emitFile({
        type: 'asset',
        name: 'startAfterPaint.js',
        source: splashFile('startAfterPaint.js') + '\n',
      });
      loader = '/' + this.getFileName(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html has no empty root for the splash');
        let page = html
          .replace('</head>', `  <style>${minifiedCss(splashFile('splash.css'))}</style>\n  </head>`)
          .replace(root, `${splashFile('splash.html')}\n    ${root}`);
        // In development the page is Vite's own, scripts and all.
        if (!ctx.bundle) return page;
        const found = (pattern: RegExp) => [...page.matchAll(pattern)].map((m) => m[1]);
        const modules = found(/<script type="module" crossorigin src="([^"]+)"><\/script>/g);
        const preload = found(/<link rel="modulepreload" crossorigin href="([^"]+)">/g);
        const styles = found(/<link rel="stylesheet" crossorigin href="([^"]+)">/g);
        if (modules.length !== 1 || !loader) throw new Error('index.html: expected one module script');
        page = page
          .replace(/\s*<script type="module" crossorigin src="[^"]+"><\/script>/g, '')
          .replace(/\s*<link rel="(modulepreload|stylesheet)" crossorigin href="[^"]+">/g, '');
        const attrs = `data-module="${modules[0]}" data-preload="${preload.join(' ')}" data-styles="${styles.join(' ')}"`;
        return page.replace('</head>', `  <script defer src="${loader}" ${attrs}></script>\n  </head>`);
      },
    },
  };
}

// Parts of MUI the app never runs, which its modules import all the same; each gets a stand-in
// that says so if it is ever called.
// - The theme is a plain one (no CSS variables, no colour schemes), so MUI's theme builder and
//   provider never take their CSS-variables path; yet both import it, and every styled part
//   reaches the builder through MUI's default theme (about 8 KB gzip). AppTheme's test keeps the
//   theme plain.
// - The theme's source printer is for Pigment CSS, which the app does not use.
// - No field is multiline (lint refuses the prop), so the input never draws the growing textarea.
function muiWithoutUnusedParts(): Plugin {
  const stubs: Record<string, { importer: string; code: string }> = {
    './createThemeWithVars.mjs': {
      importer: '/@mui/material/styles/createTheme.mjs',
      code: 'export default function createThemeWithVars() { throw new Error("The app theme uses no CSS variables"); }',
    },
    './ThemeProviderWithVars.mjs': {
      importer: '/@mui/material/styles/ThemeProvider.mjs',
      code: 'export function CssVarsProvider() { throw new Error("The app theme uses no CSS variables"); }',
    },
    './stringifyTheme.mjs': {
      importer: '/@mui/material/styles/createThemeNoVars.mjs',
      code: 'export function stringifyTheme() { throw new Error("The app does not print its theme"); }',
    },
    '../TextareaAutosize/index.mjs': {
      importer: '/@mui/material/InputBase/InputBase.mjs',
      code: 'export default function TextareaAutosize() { throw new Error("The app has no multiline fields"); }',
    },
  };
  const replaced = new Set<string>();
  return {
    name: 'velbrook-mui-without-unused-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const stub = stubs[source];
      if (!stub || !importer?.replaceAll('\\', '/').endsWith(stub.importer)) return null;
      replaced.add(source);
      return `\0velbrook-mui-unused:${source}`;
    },
    load(id) {
      const source = id.startsWith('\0velbrook-mui-unused:') ? id.slice(id.indexOf(':') + 1) : '';
      return stubs[source]?.code ?? null;
    },
    buildEnd() {
      // A new MUI may move these files: the build would only be bigger, so it stops instead.
      for (const source of Object.keys(stubs))
        if (!replaced.has(source)) this.error(`MUI no longer imports ${source}; move its stand-in`);
    },
  };
}

// emotion's bundled entry imports hoist-non-react-statics for its effects, which it has none of;
// the helper (and the older react-is it brings) is needed only by withTheme, which the app never
// uses. Marked free of side effects, it is left out when nothing uses it.
function withoutUnusedHoistStatics(): Plugin {
  return {
    name: 'velbrook-hoist-statics-side-effect-free',
    apply: 'build',
    transform(_code, id) {
      return /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/.test(id)
        ? { moduleSideEffects: false }
        : null;
    },
  };
}

const appBuild = defineConfig({
  define: {
    'import.meta.env.VITE_APP_RELEASE': JSON.stringify(release),
    'import.meta.env.VITE_APP_BUILD': JSON.stringify(build),
  },
  plugins: [
    react(),
    splashInPage(),
    muiWithoutUnusedParts(),
    withoutUnusedHoistStatics(),
    releaseFile(),
    staffConsole(),
    VitePWA({
      // A new release installs and then waits until the customer reloads (never mid-payment);
      // the app registers the worker itself (platform/ServiceWorkerUpdates.ts).
      registerType: 'prompt',
      injectRegister: false,
      // The precache glob already takes the icons; listing them twice makes the worker fail to install.
      includeManifestIcons: false,
      manifest: {
        name: 'Velbrook',
        short_name: 'Velbrook',
        description: 'Velbrook savings schemes',
        theme_color: '#680000',
        background_color: '#ffffff',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '/',
        icons: [
          { src: '/assets/images/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/assets/images/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The staff console (/staff/) is a page of its own, never the customer app's.
        navigateFallbackDenylist: [/^\/admin\//, /^\/__dev\//, /^\/sandbox\//, /^\/staff(\/|$)/],
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2}'],
        // The app never shows the SVG icon (the manifest and pages use the PNGs).
        globIgnores: ['**/node_modules/**', 'assets/images/icon.svg', 'staff/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname === '/.env',
            handler: 'NetworkFirst',
            options: { cacheName: 'app-config' },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/admin/public/assets/'),
            handler: 'CacheFirst',
            options: {
              // Named in src/platform/PictureCache.ts too: sign-out deletes the customer's own pictures from it.
              cacheName: 'shop-pictures',
              expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    // .br and .gz beside each text file; the shop server sends the one the browser accepts.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(js|mjs|css|html|svg|json|webmanifest|txt)$/,
      threshold: 1024,
      logLevel: 'silent',
    }),
  ],
  server: {
    proxy: {
      '/admin': `http://127.0.0.1:${shopPort}`,
      '/__dev': `http://127.0.0.1:${shopPort}`,
      '/sandbox': `http://127.0.0.1:${shopPort}`,
    },
  },
  build: {
    target: 'es2022',
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    // Fonts stay files: inlined into the CSS they would be fetched on every first visit, even on
    // phones that have the face. All but the language pill's 3 KB face of one word, which every
    // English screen draws: inlined, it costs no request of its own.
    assetsInlineLimit: (file) =>
      /pill-tamil-700\.woff2$/.test(file) ? true : /\.(woff2?|ttf|otf)$/.test(file) ? false : undefined,
    sourcemap: false,
    rolldownOptions: {
      // The logger writes only in development (utils/AppLogger.ts), so a build drops its calls
      // and the texts they carry.
      treeshake: { manualPureFunctions: ['AppLogger.error', 'AppLogger.warning', 'AppLogger.debug'] },
      // Required by the inlining below; an app's entry has no exports anyone imports.
      preserveEntrySignatures: false,
      output: {
        codeSplitting: {
          groups: [
            // What the entry loads at start stays in the entry chunk; the groups take none of it.
            { name: 'index', tags: ['$initial'], priority: 10 },
            ...chunkGroups.map(({ name, parts }, i) => ({
              name,
              priority: chunkGroups.length - i + 2,
              includeDependenciesRecursively: false,
              test: (id: string) => parts.some((part) => id.replaceAll('\\', '/').includes(part)),
            })),
            // The splash's early answers for a stored session (the schemes, the first picture) with
            // what they need, small enough to arrive first; then the tab shell and the home tab with
            // what they share with later screens, in one file instead of a dozen.
            { name: 'homeAnswers', priority: 2, test: /[\\/]src[\\/]app[\\/]homeAnswers\.ts$/ },
            {
              name: 'home',
              priority: 1,
              test: /[\\/]src[\\/]screens[\\/](BottombarScreen[\\/]BottomScreen|HomeScreen[\\/]HomeScreen)\.tsx$/,
            },
          ],
          // Shared chunks under 8 KB are copied into the chunks that use them: on a phone line
          // each file costs a round trip, and the first screens fetched dozens of tiny ones
          // (single icons, small MUI helpers). Turns on strict execution order.
          inlineChunks: { maxSize: 8 * 1024 },
        },
        // The start code and its styles then sit in a shared chunk behind a small entry,
        // named after the checkout's folder unless told otherwise.
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => /[\\/]src[\\/]main\.tsx$/.test(id))
            ? 'assets/app-[hash].js'
            : 'assets/[name]-[hash].js',
        assetFileNames: (asset) =>
          asset.names.includes(`${checkoutFolder}.css`)
            ? 'assets/app-[hash][extname]'
            : 'assets/[name]-[hash][extname]',
      },
    },
  },
  worker: { format: 'es' },
});

export default defineConfig(({ mode }) => (mode === 'staff' ? staffBuild : appBuild));
