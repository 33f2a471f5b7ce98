/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve as resolvePath } from 'node:path';
import { subsetIconFont } from './scripts/icon-font.ts';
import { directPages, firstRequestsInHtml, TABLE_PAGES } from './scripts/first-requests-html.ts';

// the browsers the README names; the app's type check leaves out the built-ins they lack (lib ES2021)
const TARGET = ['chrome88', 'edge88', 'firefox89', 'safari15', 'ios15'];

// Style sheets are fetched as preloads and applied by the app before it mounts (src/runtime/launch.ts):
// a style sheet link would hold the launch screen's paint until it has arrived.
function stylesAsPreloads(): Plugin {
  return {
    name: 'styles-as-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<link rel="stylesheet"([^>]*)>/g, '<link rel="preload" as="style"$1>'),
    },
  };
}

// Vant's icon font falls back to a copy on a CDN: the inlined font is the one the app ships, and the
// page's policy loads fonts only from the app itself.
function noRemoteFonts(): Plugin {
  return {
    name: 'no-remote-fonts',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const a of Object.values(bundle)) {
        if (a.type === 'asset' && a.fileName.endsWith('.css')) a.source = String(a.source).replace(/,\s*url\((?:https?:)?\/\/[^)]*\)\s*format\("woff2?"\)/g, '');
      }
    },
  };
}

// The entry chunk has run before any later chunk is asked for, yet a chunk that uses its shared code
// lists it among the files to preload: a second <link rel="modulepreload"> for a module already
// loaded, which Firefox reports as failed on every visit. The entries are read from the bundle before
// the preload lists are written (this plugin's generateBundle runs ahead of Vite's own).
const entryChunks = new Set<string>();
function entryChunksKnown(): Plugin {
  return {
    name: 'entry-chunks-known',
    apply: 'build',
    generateBundle(_, bundle) {
      entryChunks.clear();
      for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) entryChunks.add(c.fileName);
    },
  };
}

// Vant's icon font comes inlined in its style sheet (about 30 KB compressed): every page whose code
// uses an icon, a button or a loading mark waited for it before it could show. As a file of its own
// it is fetched only once a glyph is drawn, beside the page, and it holds only the glyphs the app draws
// (scripts/icon-font.ts), a few KB.
function iconFontAsFile(): Plugin {
  const inlined = /url\((["']?)data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\1\)/g;
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    async generateBundle(_, bundle) {
      for (const a of Object.values(bundle)) {
        if (a.type !== 'asset' || !a.fileName.endsWith('.css')) continue;
        const css = String(a.source);
        if (!css.includes('vant-icon')) continue;
        const fonts = [...css.matchAll(inlined)];
        const files = new Map<string, string>();
        for (const [whole, , b64] of fonts) {
          const font = await subsetIconFont(Buffer.from(b64, 'base64'), css);
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font });
          const file = this.getFileName(ref);
          files.set(whole, `url(./${file.slice(file.lastIndexOf('/') + 1)})`);
        }
        a.source = css.replace(inlined, (m) => files.get(m) ?? m);
      }
    },
  };
}

// A page a link or a shortcut opens that the page table loads, whose code would otherwise come as a
// score of small shared chunks: on a phone's link each file waits its turn for one of the browser's
// few connections. Its own modules (in its area, held neither by the entry nor by a page loaded
// directly) are put into its chunk; a page of the same area that needs some of them loads that chunk.
// The entry's modules are named as the entry's group, so that none of them is moved out of it.
type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };
function oneChunkGroups() {
  const html = fileURLToPath(new URL('./index.html', import.meta.url));
  const grouped = new Set(Object.values(TABLE_PAGES));
  const direct = Object.values(directPages()).filter((f) => !grouped.has(f));
  const closure = (from: string, g: ModuleGraph) => {
    const seen = new Set<string>();
    const stack = [from];
    while (stack.length) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(g.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  let entry: Set<string> | null = null;
  let own: Map<string, string> | null = null;
  const ownModules = (g: ModuleGraph) => {
    const elsewhere = closure(html, g);
    for (const file of direct) for (const m of closure(file, g)) elsewhere.add(m);
    const out = new Map<string, string>();
    for (const file of Object.values(TABLE_PAGES)) {
      const area = file.slice(0, file.indexOf('/pages/') + 1);
      const name = file.slice(file.lastIndexOf('/') + 1, -'.vue'.length);
      for (const m of closure(file, g)) if (m.startsWith(area) && !elsewhere.has(m) && !out.has(m)) out.set(m, name);
    }
    return out;
  };
  return [
    { name: (id: string, g: ModuleGraph) => ((entry ??= closure(html, g)).has(id) ? 'index' : null), priority: 2 },
    // only the modules named: what they import stays where it is
    { name: (id: string, g: ModuleGraph) => (own ??= ownModules(g)).get(id) ?? null, priority: 1, includeDependenciesRecursively: false },
  ];
}

// The functions of the entry, and of the pages it opens directly, nearly all run when they load:
// marked so, the browser compiles them on a background thread as the file streams in, instead of
// one by one on the main thread as each is first called.
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';
function compiledAsTheyStream(): Plugin {
  const pages = new Set([...Object.values(directPages()), ...Object.values(TABLE_PAGES)]);
  return {
    name: 'compiled-as-they-stream',
    apply: 'build',
    // on the files as written: the minifier drops comments, and the hint must be the first line
    writeBundle(opts, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk' || !(c.isEntry || c.moduleIds.some((m) => pages.has(m)))) continue;
        const file = resolvePath(opts.dir ?? 'dist', c.fileName);
        writeFileSync(file, EAGER_HINT + readFileSync(file, 'utf8'));
      }
    },
  };
}

export default defineConfig({
  base: './',
  // every component is written with <script setup>: Vue's options API is not needed
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), stylesAsPreloads(), noRemoteFonts(), entryChunksKnown(), iconFontAsFile(), firstRequestsInHtml(TARGET), compiledAsTheyStream()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: TARGET,
    modulePreload: { resolveDependencies: (_file, deps) => deps.filter((d) => !entryChunks.has(d)) },
    assetsInlineLimit: 2048,
    chunkSizeWarningLimit: 400,
    rolldownOptions: { output: { codeSplitting: { groups: oneChunkGroups() } } },
  },
  server: { proxy: { '/index.php': 'http://localhost:8080', '/Mobile': 'http://localhost:8080', '/Shop': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/pictures': 'http://localhost:8080', '/packages': 'http://localhost:8080', '/sandbox': 'http://localhost:8080', '/chat': { target: 'ws://localhost:8080', ws: true } } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
