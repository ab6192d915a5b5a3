import { defineConfig, loadEnv, type LogLevel, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deferImages, fillVersion, pageFiles } from './scripts/page-files.ts';
import { pageAreas } from './scripts/page-areas-plugin.ts';

const pagesDir = join(import.meta.dirname, 'src/pages');
const { version } = JSON.parse(readFileSync(join(import.meta.dirname, 'package.json'), 'utf8')) as {
  version: string;
};

function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.origin;
  } catch {
    return null; // a path on the app's own origin
  }
}

// The content security policy: the app's own scripts only, and the configured outside services.
function contentSecurityPolicy(env: Record<string, string>): string {
  const outside = (names: string[]) =>
    [...new Set(names.map((n) => originOf(env[n] ?? '')).filter((o): o is string => !!o))].join(' ');
  const tags = ['VITE_AD_TAG_SCRIPT', 'VITE_PIXEL_SCRIPT', 'VITE_PAYPAL_SCRIPT'];
  // The card gateway's tokeniser script sends the card details to its own origin.
  const gateway = ['VITE_CARD_GATEWAY_SCRIPT'];
  const connect = outside([
    'VITE_SERVICE_NAME',
    'VITE_GEOCODING_ADDRESS',
    'VITE_MAPS_SCRIPT',
    ...tags,
    ...gateway,
  ]);
  const images = outside(['VITE_PROBE_IMAGE', 'VITE_SERVICE_NAME', 'VITE_MAPS_SCRIPT', ...tags]);
  const scripts = outside(['VITE_MAPS_SCRIPT', ...tags, ...gateway]);
  return [
    "default-src 'self'",
    `script-src 'self' ${scripts}`.trim(),
    "style-src 'self'",
    `img-src 'self' data: blob: https: ${images}`.trim(),
    `connect-src 'self' ${connect}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self' https:",
    "frame-src 'self' https:",
  ].join('; ');
}

function joinPages(env: Record<string, string>): Plugin {
  return {
    name: 'velmarro-join-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const pages = pageFiles(pagesDir)
          .map((f) => `<!-- ${f} -->\n` + readFileSync(join(pagesDir, f), 'utf8'))
          .join('\n');
        return html
          .replace('<!-- pages -->', fillVersion(deferImages(pages), version))
          .replace('%CSP%', contentSecurityPolicy(env));
      },
    },
    handleHotUpdate({ file, server }) {
      if (file.startsWith(pagesDir)) server.ws.send({ type: 'full-reload' });
    },
  };
}

// The web edition's manifest and offline worker (src/platform/sw.ts). The page registers the worker
// from its own bundle (platform/worker.ts), so the plugin injects no script. Name and colours are
// the app's: appName in shell/config.ts, the header colour (base.css --brand, index.html's
// theme-color) and the page background (--bg).
function webEdition(): Plugin[] {
  let logLevel: LogLevel | undefined;
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'sw.ts',
    injectRegister: false,
    // The worker's own build prints at the app build's level (--logLevel warn keeps it quiet).
    integration: {
      configureOptions(app) {
        logLevel = app.logLevel;
      },
      configureCustomSWViteBuild(options) {
        options.logLevel = logLevel;
      },
    },
    manifestFilename: 'manifest.webmanifest',
    injectManifest: {
      rollupFormat: 'iife',
      globPatterns: ['index.html', 'assets/*.{js,css}', 'img/**/*.{svg,png,jpg}', 'icons/*.png'],
    },
    manifest: {
      name: 'velmarro',
      short_name: 'velmarro',
      description: 'What your vehicle is due for, and booking and paying for the work',
      lang: 'en-GB',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1b3a5c',
      background_color: '#f3f3f3',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
  });
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  return {
    plugins: [joinPages(env), pageAreas(pagesDir), ...webEdition()],
    build: { outDir: process.env.VELMARRO_OUT_DIR ?? 'dist', emptyOutDir: true, sourcemap: false },
    server: { port: 5173 },
  };
});
