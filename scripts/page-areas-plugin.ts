// `virtual:page-areas`: the ids of the pages and popups of each area, read from the page files at
// build time, so that the entry knows which area a page needs without loading that area.
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { pageIdsByArea } from './page-files.ts';

const ID = 'virtual:page-areas';
const RESOLVED = '\0' + ID;

export function pageAreas(pagesDir: string): Plugin {
  return {
    name: 'velmarro-page-areas',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(pageIdsByArea(pagesDir))};` : null),
    handleHotUpdate({ file, server }) {
      if (!file.startsWith(pagesDir)) return;
      const mod = server.moduleGraph.getModuleById(RESOLVED);
      if (mod) server.moduleGraph.invalidateModule(mod);
    },
  };
}

export const defaultPagesDir = join(import.meta.dirname, '..', 'src', 'pages');
