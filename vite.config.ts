/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// antd-mobile's default render goes through React 17's legacy renderer; the app
// registers React 19's root API instead (src/main.tsx), so the legacy path is
// replaced by a module of ours and stays out of the build.
const antdLegacyRender = {
  name: 'antd-mobile-legacy-render',
  enforce: 'pre' as const,
  resolveId(source: string, importer: string | undefined) {
    if (
      source === './render' &&
      importer &&
      /antd-mobile[\\/]es[\\/]utils[\\/]unstable-render\.js$/.test(importer)
    )
      return fileURLToPath(new URL('./src/antdLegacyRender.ts', import.meta.url));
    return null;
  },
};

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

const LIBRARY_INDEX = /node_modules[\\/]antd-mobile(-icons)?[\\/]es[\\/]index\.js$/;

/** The modules `from` loads before it runs: itself and everything it imports statically. */
function staticClosure(from: readonly string[], infoOf: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length) {
    const id = todo.pop()!;
    // A library's index names all of it: left to the bundler, which follows only what is used of it.
    if (seen.has(id) || LIBRARY_INDEX.test(id)) continue;
    seen.add(id);
    todo.push(...(infoOf(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The signed-in first screen (tab shell and home tab) comes as one chunk with one
 * style sheet, not as some forty small files that each wait their turn for a
 * connection. Only what neither the entry nor the sign-in page loads goes in, so
 * the sign-in road loads nothing more; what the sign-in page shares with the
 * home is a chunk of its own.
 */
function firstScreenChunks() {
  let chunkOf: Map<string, string> | undefined;
  return (id: string, { getModuleInfo }: { getModuleInfo: ModuleInfoOf }) => {
    if (!chunkOf) {
      const entry = staticClosure([here('./index.html')], getModuleInfo);
      const signIn = staticClosure([here('./src/page/load/loading.tsx')], getModuleInfo);
      const shell = [here('./src/page/Index.tsx'), here('./src/page/index/CustomHomePage.tsx')];
      chunkOf = new Map();
      // The shell's chunk takes its name; the home page keeps a chunk of its own, so the manifest
      // still names both.
      for (const m of staticClosure(shell, getModuleInfo))
        if (!entry.has(m) && m !== shell[1]) chunkOf.set(m, signIn.has(m) ? 'shared' : 'Index');
    }
    return chunkOf.get(id);
  };
}

type BundleChunk = {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/**
 * A returning shopper's road starts while the entry loads: when a session is stored, a few lines in
 * the page ask for the tab shell's and the home tab's code and style sheets at once, beside the
 * entry, rather than after the entry has run. A signed-out start asks for nothing more.
 */
const preloadSignedInRoad = {
  name: 'preload-signed-in-road',
  transformIndexHtml: {
    order: 'post' as const,
    handler(html: string, ctx: { bundle?: Record<string, { type: string }> }) {
      if (!ctx.bundle) return html;
      const chunks = Object.values(ctx.bundle).filter((c): c is BundleChunk => c.type === 'chunk');
      const byFile = new Map(chunks.map((c) => [c.fileName, c]));
      const roots = ['/src/page/Index.tsx', '/src/page/index/CustomHomePage.tsx'].map((m) =>
        chunks.find((c) => c.facadeModuleId?.endsWith(m)),
      );
      const files = new Set<string>();
      const walk = (chunk: BundleChunk | undefined) => {
        if (!chunk || chunk.isEntry || files.has(chunk.fileName)) return;
        files.add(chunk.fileName);
        for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
        for (const i of chunk.imports) walk(byFile.get(i));
      };
      roots.forEach(walk);
      if (files.size === 0) return html;
      const hrefs = JSON.stringify([...files].map((f) => `/${f}`));
      const script =
        `<script>try{var t=JSON.parse(localStorage.getItem("lanqi.token")||"null");` +
        `if(t&&t.v)${hrefs}.forEach(function(h){var l=document.createElement("link");` +
        `if(/\\.css$/.test(h)){l.rel="preload";l.as="style"}else l.rel="modulepreload";` +
        `l.href=h;document.head.appendChild(l)})}catch(e){}</script>`;
      return html.replace('</head>', `    ${script}\n  </head>`);
    },
  },
};

// Build-time settings come from VITE_* variables (see README). The e2e and demo
// builds choose the simulated platform layers through VITE_PLATFORM.
export default defineConfig({
  plugins: [react(), antdLegacyRender, preloadSignedInRoad],
  build: {
    outDir: process.env.APP_DIST || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 900,
    // Browsers of today preload modules themselves.
    modulePreload: { polyfill: false },
    // Read by scripts/first-screen-budget.mjs.
    manifest: true,
    // Only the modules named go into those chunks: what they import stays where it would be.
    rollupOptions: { output: { manualChunks: firstScreenChunks(), onlyExplicitManualChunks: true } },
  },
  server: {
    proxy: {
      '/api': 'http://127.0.0.1:8787',
      '/wxapi': 'http://127.0.0.1:8787',
      '/alipaysim': 'http://127.0.0.1:8787',
      '/media': 'http://127.0.0.1:8787',
      '/pages': 'http://127.0.0.1:8787',
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./vitest.setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    // Far above any real need (a busy machine takes many times longer than a quiet
    // one); findBy/waitFor give up sooner (vitest.setup.ts), so they name the fault.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 20_000 } },
    // React work a test file left scheduled (a pop-up's render, an import a page
    // began) can run after the file's window has gone. It cannot touch a test that
    // has finished, so that alone does not fail the run; every other error does.
    onUnhandledError(error) {
      const text = `${error.message}\n${error.stack ?? ''}`;
      const afterTeardown =
        error.name === 'EnvironmentTeardownError' ||
        (/\b(window|document) is not defined/.test(error.message) && /performWorkUntilDeadline/.test(text));
      if (afterTeardown) return false;
    },
  },
});
