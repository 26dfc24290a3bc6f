/*
 * Builds the app into `dist` with one set of build settings, which reaches both the bundled code
 * and the page's security policy. The Vitest config merges this one, so loading it for tests reads
 * the settings too.
 */
import { defineConfig } from 'vite';
import { readBuildSettings } from './scripts/build-settings.ts';
import { CHUNK_PLAN, chunkGroups } from './scripts/chunk-plan.ts';
import { contentSecurityPolicy, inlineScriptsOf } from './scripts/csp.ts';
import { pageLanguagePlugin } from './scripts/page-language.ts';
import { splashLogoPlugin } from './scripts/splash-logo.ts';

const settings = readBuildSettings(process.env);

/**
 * `define` pastes its value in as source text, hence the `JSON.stringify`.
 */
export default defineConfig({
  root: '.',
  base: './',
  define: { __TAMBERLY_SETTINGS__: JSON.stringify(settings) },
  // Every WebView the app runs in preloads modules itself; the polyfill would only weigh on the entry.
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: chunkGroups(CHUNK_PLAN, import.meta.dirname) } } },
  },
  plugins: [
    splashLogoPlugin(import.meta.dirname),
    pageLanguagePlugin(),
    {
      name: 'tamberly-csp',
      transformIndexHtml: {
        order: 'post',
        // Runs `post` so that `inlineScriptsOf` sees the HTML after the normal-order transforms;
        // the dev server's page gets no policy. The match is literal: a `<head>` tag with
        // attributes would leave the page unchanged.
        handler: (html, ctx) =>
          ctx.server
            ? html
            : html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, inlineScriptsOf(html))}">`),
      },
    },
  ],
});
