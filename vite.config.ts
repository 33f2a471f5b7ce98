/// <reference types="vitest/config" />
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import { ENTRY_ROUTE, findPage, lastSegment } from './src/app/pages';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

// The entry page opens on every start: its chunk (and what it imports) is fetched beside the
// shell instead of after it, saving a round trip on the first screen.
interface OutputChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

function preloadEntryPage(): Plugin {
  const entry = findPage(ENTRY_ROUTE)!;
  const file = `/src/${entry.area}/pages/${lastSegment(entry.route)}.vue`;
  return {
    name: 'preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as OutputChunk[];
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(file));
        if (!page) return html;
        const js = new Set<string>();
        const css = new Set<string>();
        const walk = (c: OutputChunk) => {
          if (c.isEntry || js.has(c.fileName)) return;
          js.add(c.fileName);
          c.viteMetadata?.importedCss.forEach((f: string) => css.add(f));
          for (const i of c.imports) {
            const d = bundle[i] as unknown as OutputChunk | undefined;
            if (d?.type === 'chunk') walk(d);
          }
        };
        walk(page);
        // style sheets are fetched as preloads and applied by the app before it mounts: a style
        // sheet link would hold the launch screen's paint until it has arrived
        const sheets: string[] = [];
        html = html.replace(/\s*<link rel="stylesheet"([^>]*)>/g, (_tag, attrs: string) => {
          sheets.push(`<link rel="preload" as="style"${attrs}>`);
          return '';
        });
        sheets.push(...[...css].map((f) => `<link rel="preload" as="style" href="./${f}">`));
        html = html.replace('</head>', `  ${sheets.join('\n    ')}\n  </head>`);
        const tags: HtmlTagDescriptor[] = [...js].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const }));
        return { html, tags };
      },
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

export default defineConfig({
  base: './',
  // every component is written with <script setup>: Vue's options API is not needed
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), preloadEntryPage(), noRemoteFonts()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', assetsInlineLimit: 2048, chunkSizeWarningLimit: 400 },
  server: { proxy: { '/index.php': 'http://localhost:8080', '/Mobile': 'http://localhost:8080', '/Shop': 'http://localhost:8080', '/uploads': 'http://localhost:8080', '/pictures': 'http://localhost:8080', '/packages': 'http://localhost:8080', '/sandbox': 'http://localhost:8080', '/chat': { target: 'ws://localhost:8080', ws: true } } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
  },
});
