import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compression } from 'vite-plugin-compression2';

const shopPort = process.env.SHOP_PORT ?? '8080';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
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
        navigateFallbackDenylist: [/^\/admin\//, /^\/__dev\//, /^\/sandbox\//],
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2}'],
        // The app never shows the SVG icon (the manifest and pages use the PNGs).
        globIgnores: ['**/node_modules/**', 'assets/images/icon.svg'],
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
    // Fonts stay files: inlined into the CSS they would be fetched on every first visit.
    assetsInlineLimit: (file) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    sourcemap: false,
  },
  worker: { format: 'es' },
});
