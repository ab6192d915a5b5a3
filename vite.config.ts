import { defineConfig, loadEnv, type Plugin } from 'vite';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const pagesDir = join(import.meta.dirname, 'src/pages');

// shell.html holds the sign-in page, which must be the first page of the document.
function pageFiles(): string[] {
  const files = readdirSync(pagesDir).filter((f) => f.endsWith('.html'));
  return files.sort((a, b) => (a === 'shell.html' ? -1 : b === 'shell.html' ? 1 : a.localeCompare(b)));
}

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
  const connect = outside(['VITE_SERVICE_NAME']);
  const images = outside(['VITE_PROBE_IMAGE', 'VITE_SERVICE_NAME']);
  return [
    "default-src 'self'",
    "script-src 'self'",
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
        const pages = pageFiles()
          .map((f) => `<!-- ${f} -->\n` + readFileSync(join(pagesDir, f), 'utf8'))
          .join('\n');
        return html.replace('<!-- pages -->', pages).replace('%CSP%', contentSecurityPolicy(env));
      },
    },
    handleHotUpdate({ file, server }) {
      if (file.startsWith(pagesDir)) server.ws.send({ type: 'full-reload' });
    },
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, import.meta.dirname, 'VITE_');
  return {
    plugins: [joinPages(env)],
    build: { outDir: process.env.VELMARRO_OUT_DIR ?? 'dist', emptyOutDir: true, sourcemap: false },
    server: { port: 5173 },
  };
});
