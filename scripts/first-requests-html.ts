// Writes the app's first requests into index.html: a small script, run as the page is parsed, that
// sends the first requests of the page the address opens and preloads that page's code and style
// sheets, so neither waits for the app's own code (src/app/first-requests-early.ts).

import { build, type Plugin, type Rollup } from 'vite';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = resolve(root, 'src');

/** The pages whose code the app loads directly, route -> source file, as the page loader lists them. */
export function directPages(loaderFile = resolve(src, 'app/page-loader.ts')): Record<string, string> {
  const text = readFileSync(loaderFile, 'utf8');
  const out: Record<string, string> = {};
  for (const m of text.matchAll(/'([^']+)':\s*\(\)\s*=>\s*import\('([^']+)'\)/g)) out[m[1]] = resolve(dirname(loaderFile), m[2]);
  if (Object.keys(out).length < 3) throw new Error('first requests: the page loader lists no pages loaded directly');
  return out;
}

/**
 * Pages whose own modules are put into one chunk, and whose code a cold open at them preloads in
 * one step with the app's script: the page table's file too, unless the app loads the page directly.
 */
export const TABLE_PAGES: Readonly<Record<string, string>> = {
  'pages/orders-list/orders-list': resolve(src, 'checkout/pages/orders-list.vue'),
};

/** Each direct page's chunk with the chunks it imports and their style sheets, as the app will ask for them. */
export function pageFiles(bundle: Rollup.OutputBundle, pages: Record<string, string>): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const out: Record<string, string[]> = {};
  for (const [route, file] of Object.entries(pages)) {
    // a page grouped into one chunk with its own modules is held by that chunk, not its facade
    const chunk = chunks.find((c) => c.facadeModuleId === file) ?? chunks.find((c) => c.moduleIds.includes(file));
    if (!chunk) continue;
    const files = new Set<string>();
    const seen = new Set<string>();
    // what a chunk imports before the chunk itself: the kit's style sheets come before the page's own
    const visit = (c: Rollup.OutputChunk) => {
      if (c.isEntry || seen.has(c.fileName)) return;
      seen.add(c.fileName);
      for (const i of c.imports) {
        const next = byName.get(i);
        if (next) visit(next);
      }
      files.add(c.fileName);
      for (const css of (c as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) files.add(css);
    };
    visit(chunk);
    out[route] = [...files].map((f) => {
      if (!f.startsWith('assets/')) throw new Error(`first requests: ${f} is not in assets/`);
      return f.slice('assets/'.length);
    });
  }
  return out;
}

async function earlyScript(pages: Record<string, string[]>, target: string[]): Promise<string> {
  // as the script reads them: one text per page, the code without its `.js`
  const files = Object.fromEntries(Object.entries(pages).map(([route, fs]) => [route, fs.map((f) => f.replace(/\.js$/, '')).join(' ')]));
  const entry = '\0first-requests-entry';
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: { '@': src } },
    plugins: [
      {
        name: 'first-requests-entry',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) =>
          id === entry
            ? `import { sendFirstRequests } from ${JSON.stringify(resolve(src, 'app/first-requests-early.ts'))};
try { sendFirstRequests(location.hash, ${JSON.stringify(files)}); } catch { /* the app asks for itself */ }`
            : null,
      },
    ],
    build: { write: false, target, minify: true, rollupOptions: { input: entry, output: { format: 'iife' } } },
  });
  const result = (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput;
  return result.output[0].code.trim();
}

export function firstRequestsInHtml(target: string[]): Plugin {
  return {
    name: 'first-requests-in-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const table = pageFiles(ctx.bundle, { table: resolve(src, 'app/page-files.ts') }).table;
        if (!table) throw new Error('first requests: no page table in the bundle');
        const direct = directPages();
        const throughTable = Object.fromEntries(
          Object.entries(pageFiles(ctx.bundle, TABLE_PAGES)).map(([route, files]) => [route, route in direct ? files : [...table, ...files]]),
        );
        const code = await earlyScript({ ...pageFiles(ctx.bundle, direct), ...throughTable }, target);
        if (code.includes('</script')) throw new Error('first requests: the script cannot be written into the page');
        // after the app's own script and style sheets, which the browser has found by then
        return html.replace('</head>', `  <script>${code}</script>\n  </head>`);
      },
    },
  };
}
