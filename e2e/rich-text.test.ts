/*
 * Builds the sanitiser fixture once with the app's Vite config, loads it into a Chromium page and
 * feeds it markup from Node, so parsing, serialising and event handlers are the browser's own.
 * Most cases pass through sanitizeAndShow, which sanitises a value, inserts the result in the page
 * and reports the text, its second reading and whether a marker was set. The tables then check
 * removed markup against exact output, harder vectors against properties, and permitted markup for
 * coming back unchanged. The last groups call the fixture for its fallback and its test for
 * visible words. One page serves the whole file, so the hook must finish first and the marker and
 * container are reset around each showing.
 */
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';

let browser: Browser;
let page: Page;

/** The sanitiser as the app's build makes it, in one script for a blank page. */
async function fixtureScript(): Promise<string> {
  // The result stays in memory because `write` is false. Both paths resolve from the working
  // directory, so the tests have to start at the project root. The tests reach the sanitiser
  // through `window.fixture`, not through the global that `name` gives the bundle.
  const built = await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'silent',
    build: {
      write: false,
      lib: { entry: resolve('e2e/fixtures/rich-text.ts'), formats: ['iife'], name: 'richTextFixture' },
      // One script has no chunks to plan.
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  // Vite returns one output or an array of them, and a watcher only in watch mode, which the cast
  // leaves out.
  const outputs: Rollup.RollupOutput[] = Array.isArray(built) ? built : [built as Rollup.RollupOutput];
  // Outputs can also list assets, such as stylesheets, which have no code to inject. With one
  // entry and no splitting, the first chunk is the whole script.
  const chunk = outputs.flatMap((output) => output.output).find((file) => file.type === 'chunk');
  // Covers a build with no chunk, where `find` gives undefined, and also narrows the type so that
  // `code` can be read below.
  if (chunk?.type !== 'chunk') throw new Error('the rich-text fixture did not build');
  return chunk.code;
}

beforeAll(async () => {
  const script = await fixtureScript();
  browser = await launchChromium();
  page = await browser.newPage();
  // sanitizeAndShow looks up `#shown` by its id, so the two must be renamed together.
  await page.setContent('<!doctype html><html lang="en"><body><div id="shown"></div></body></html>');
  // A customised built-in element as a page could register one: platform text must never start it.
  await page.evaluate(() => {
    // Declared inside the callback because Playwright sends the function's source to the page, and
    // HTMLParagraphElement exists only there.
    class Runs extends HTMLParagraphElement {
      /**
       * The browser calls this when the element enters the document. It sets the same marker as
       * the RUN payload, so a started element shows up as `ran` like any handler.
       */
      connectedCallback(): void {
        Object.assign(window, { __ran: 1 });
      }
    }
    // Registered for `p` alone: `<p is="x-runs">` would start it, while the button in the same
    // case would not.
    customElements.define('x-runs', Runs, { extends: 'p' });
  });
  await page.addScriptTag({ content: script });
  // `evaluate` waits for the promise it gets back, so no test calls the fixture before `ready`
  // resolves, and a rejection fails the hook.
  await page.evaluate(() => (window as unknown as { fixture: Fixture }).fixture.ready);
});

afterAll(async () => {
  await browser.close();
});

/**
 * Describes the object found on the page's window. The casts to it check nothing at run time.
 * Inputs are unknown because the tests also pass null, numbers and objects.
 */
interface Fixture {
  sanitizeHtml(html: unknown): string;
  /**
   * Takes the sanitiser to use as an argument, with null for none, so a test can put a failing one
   * in its place.
   */
  sanitizeWith(sanitizer: ((html: string) => unknown) | null, html: unknown): string;
  hasVisibleText(html: unknown): boolean;
  ready: Promise<void>;
}

/** Sanitises in the page, shows the result there (the fixture has no CSP to stop a handler) and reports whether anything ran. */
function sanitizeAndShow(html: unknown): Promise<{ safe: string; ran: boolean; shownAs: string; active: number }> {
  return page.evaluate(async (input) => {
    const marks = window as unknown as { __ran?: number; fixture: Fixture };
    // Cleared before sanitising, so a marker from an earlier case is not counted here, while a
    // handler that fires during the sanitising itself still is.
    delete marks.__ran;
    const safe = marks.fixture.sanitizeHtml(input);
    const shown = document.getElementById('shown');
    // Setting innerHTML starts picture handlers and custom elements but never runs script
    // elements. That is why leftover scripts are also counted in `active`.
    if (shown) shown.innerHTML = safe;
    // Handlers of broken pictures and of loads fire after the insertion.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const ran = marks.__ran !== undefined;
    // What the page made of it, read back: markup that reads differently a second time is how mutation XSS begins.
    const shownAs = shown?.innerHTML ?? '';
    // Elements that could run or load something: scripts, styles, frames, anything with a handler.
    const active = [...(shown?.querySelectorAll('*') ?? [])].filter(
      (element) => ['SCRIPT', 'STYLE', 'IFRAME'].includes(element.tagName) || [...element.attributes].some((attribute) => attribute.name.startsWith('on')),
    ).length;
    // Emptied only after the reads above, so that this case's elements are gone before the next
    // one is shown.
    if (shown) shown.innerHTML = '';
    return { safe, ran, shownAs, active };
  }, html);
}

/**
 * Holds no quotes or spaces, so the same text fits quoted and unquoted attributes, script bodies
 * and link addresses.
 */
const RUN = 'window.__ran=1';

describe('platform markup reduced to formatting', () => {
  it.each([
    ['a broken picture’s handler', `<img src=x onerror="${RUN}">`, '<img src="x">'],
    ['a script', `<p>a</p><script>${RUN}</script>`, '<p>a</p>'],
    ['an svg’s load handler', `<svg onload="${RUN}"><circle r="1"></circle></svg>`, '<svg><circle r="1"></circle></svg>'],
    ['a script link in a drawing', `<svg><a xlink:href="javascript:${RUN}"><text>tap</text></a></svg>`, '<svg><a><text>tap</text></a></svg>'],
    ['markup inside a drawing', `<svg><foreignObject><img src=x onerror="${RUN}"></foreignObject><title><img src=x onerror="${RUN}"></title></svg>`, '<svg></svg>'],
    ['a script and a style inside a drawing', `<svg><script>${RUN}</script><style>*{}</style></svg>`, '<svg></svg>'],
    ['animation that sets a link', `<svg><a><set attributeName="href" to="javascript:${RUN}"></set><text>t</text></a></svg>`, '<svg><a><text>t</text></a></svg>'],
    ['a paint from another document', '<svg><rect fill="url(https://example.test/p.svg#a)" width="4"></rect></svg>', '<svg><rect width="4"></rect></svg>'],
    // The paragraph's end tag leaves the drawing, so the style and the picture are read as the page would read them.
    ['a style that closes inside a drawing', `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`, '<svg></svg><p></p><img src="1">"&gt;'],
    ['a script link', `<a href="javascript:${RUN}">tap</a>`, '<a>tap</a>'],
    ['a script link with a tab in its scheme', `<a href="java\tscript:${RUN}">tap</a>`, '<a>tap</a>'],
    ['a script link written with entities', `<a href="&#106;avascript:${RUN}">tap</a>`, '<a>tap</a>'],
    ['a script link in mixed case after spaces', `<a href="  JaVaScRiPt:${RUN}">tap</a>`, '<a>tap</a>'],
    ['a page in a data link', `<a href="data:text/html,<script>${RUN}</script>">tap</a>`, '<a>tap</a>'],
    ['a frame with its own document', `<iframe srcdoc="<script>parent.__ran=1</script>"></iframe>`, ''],
    ['markup hidden in a noscript title in the body', `<p>x</p><noscript><p title="</noscript><img src=x onerror=${RUN}>"></p></noscript>`, '<p>x</p>'],
    ['a style inside math', `<math><mi><style><img src=x onerror=${RUN}></style></mi></math>`, ''],
    ['nested forms with foreign markup', `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${RUN}>`, ''],
    ['a template', `<p>a</p><template><img src=x onerror=${RUN}></template>`, '<p>a</p>'],
    ['a comment', `<p>a</p><!-- <img src=x onerror=${RUN}> -->`, '<p>a</p>'],
    ['an svg picture inline', `<img src="data:image/svg+xml,<svg onload='${RUN}'/>">`, '<img>'],
    ['controls and fields', '<form><input name="q"><button>Go</button><select><option>1</option></select></form>', ''],
    [
      'ids, names, styles, data and handlers on an element',
      `<div id="cart-icon" name="q" style="position:fixed" data-value="home" onclick="${RUN}" class="note">x</div>`,
      '<div class="note">x</div>',
    ],
    ['an unknown element', `<p><blink-tag onmouseover="${RUN}">text</blink-tag> <font color="red">red</font></p>`, '<p>text red</p>'],
    // A field named like a method of the form hides that method from whoever removes the form.
    ['a form whose field shadows its own methods', '<p>a</p><form><img name="remove"><input name="attributes"></form><p>b</p>', '<p>a</p><p>b</p>'],
    ['a paint behind CSS escapes', '<svg><rect fill="\\75 rl(https://example.test/p.svg#a)" stroke="u\\72l(https://example.test/q)" width="4"></rect></svg>', '<svg><rect width="4"></rect></svg>'],
    ['colours as paints', '<svg><rect fill="#0a6" stroke="rgb(0, 10, 20)"></rect><circle fill="none" stroke="currentColor"></circle></svg>', '<svg><rect fill="#0a6" stroke="rgb(0, 10, 20)"></rect><circle fill="none" stroke="currentColor"></circle></svg>'],
    // Removing `is` is not enough where the serialiser writes the element's stored value back.
    ['a customised built-in element', '<p is="x-runs">a</p><button is="x-runs">b</button>', '<p is="">a</p>'],
    ['the app’s schemes on a picture', '<img src="tamberly://menu"><img src="tel:+17875550142"><blockquote cite="mailto:a@b.test">q</blockquote>', '<img><img><blockquote>q</blockquote>'],
    // Public mutation-XSS vectors: markup that reads differently once serialised and parsed again.
    ['a style that closes inside math and a table', `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img&Tab;src=1&Tab;onerror=${RUN}&gt;">`, ''],
    ['a style in a drawing’s description', `<svg><desc><style><img src=x onerror=${RUN}></style></desc></svg>`, '<svg></svg>'],
    ['HTML inside MathML annotation', `<math><annotation-xml encoding="text/html"><style><img src=x onerror=${RUN}></style></annotation-xml></math>`, ''],
    ['a comment that ends in an attribute', `<p title="--><img src=x onerror=${RUN}>"></p>`, '<p></p>'],
    ['a script link after an entity colon', `<a href="javascript&colon;${RUN}">tap</a>`, '<a>tap</a>'],
  ])('%s', async (_name, html, expected) => {
    const { safe, ran } = await sanitizeAndShow(html);
    // An exact match fails both on leftovers and on lost formatting. Unknown elements give way to
    // their text, so the blink-tag case ends as `<p>text red</p>`, whereas scripts, forms and
    // templates go with their contents.
    expect(safe).toBe(expected);
    expect(ran).toBe(false);
  });

  // These cases pin no exact output. They check three properties that must hold whatever the
  // sanitiser decides to keep.
  it.each([
    ['a title that closes a raw-text element', ['xmp', 'noembed', 'noframes', 'iframe', 'textarea', 'title', 'style'].map((tag) => `<${tag}><p title="</${tag}><img src=x onerror=${RUN}>"></${tag}>`).join('')],
    ['character data in a drawing', `<svg><![CDATA[><img src=x onerror=${RUN}>]]></svg>`],
    ['a processing instruction in a drawing', `<svg><?xml-stylesheet ><img src=x onerror=${RUN}>?></svg>`],
    ['links and a table inside foreign content', `<svg><a><foreignobject><a><table><a></table><style><!--</style></svg><a id="-><img src onerror=${RUN}>">`],
    ['a comment that ends early', `<!--><img src=x onerror=${RUN}>--><p>a</p>`],
    ['a deeply nested drawing', `${'<div>'.repeat(520)}<svg><p><style><img src=x onerror=${RUN}></style></p></svg>`],
  ])('mutation vector: %s runs nothing and reads the same when shown', async (_name, html) => {
    const { safe, ran, shownAs, active } = await sanitizeAndShow(html);
    expect(ran).toBe(false);
    // Catches what `ran` cannot, such as a script element that innerHTML left idle.
    expect(active).toBe(0);
    // `safe` is the sanitiser's text and `shownAs` is that text parsed and serialised once more. A
    // difference means that the page read the markup as another tree than the sanitiser wrote.
    expect(shownAs).toBe(safe);
  });

  it('leaves a noscript title at the start an attribute at most', async () => {
    // Parsed where scripts do not run, the noscript closes at once and the paragraph's title is text, if it stays.
    const { safe, ran } = await sanitizeAndShow(`<noscript><p title="</noscript><img src=x onerror=${RUN}>"></p></noscript>`);
    // Accepts `<p></p>` or a title free of quotes and angle brackets. The anchors leave no room
    // for a picture beside the paragraph.
    expect(safe).toMatch(/^<p(?: title="[^"<>]*")?><\/p>$/);
    expect(ran).toBe(false);
  });

  // Each input is already written as the browser serialises it, with `tbody`, end tags and double
  // quotes in place. Input in another form, such as an unquoted attribute, could differ without
  // anything having been removed.
  it.each([
    ['formatting', '<h3>Hours</h3><p><strong>Open</strong> <em>daily</em><br>9–5</p><ul><li>one</li></ul><ol start="2"><li>two</li></ol>'],
    ['a table', '<table><tbody><tr><th scope="row">Mon</th><td colspan="2">9–5</td></tr></tbody></table>'],
    ['web, app, phone, mail and map links', '<a href="https://tamberly.test/x">w</a><a href="tamberly://menu?categoryId=2">m</a><a href="tel:+17875550142">t</a><a href="mailto:hi@tamberly.test">e</a><a href="geo:18.46,-66.1">g</a><a href="maps:?q=San%20Juan">p</a>'],
    ['anchors and paths', '<a href="#terms">a</a><a href="/about">b</a><a href="page.html">c</a>'],
    ['a drawing with links', '<svg width="200" height="40" viewBox="0 0 200 40"><a href="https://example.test/other"><text x="0" y="20">Other</text></a><a xlink:href="https://example.test/away"><circle cx="5" cy="5" r="4" fill="#0a6"></circle></a></svg>'],
    ['pictures by address and inline', '<img src="https://tamberly.test/a.png" alt="A"><img src="data:image/png;base64,iVBORw0KGgo=" alt="B">'],
  ])('keeps %s as it was', async (_name, html) => {
    expect((await sanitizeAndShow(html)).safe).toBe(html);
  });

  it.each([
    ['throws', 'throw'],
    ['gives back no text', 'object'],
    ['is missing', 'none'],
  ])('shows the plain words when the sanitiser %s', async (_name, how) => {
    // Functions cannot be passed into the page, so only the markup and a key cross over, and the
    // key picks a sanitiser built there. `evaluate` takes a single argument, hence the pair.
    const words = await page.evaluate(
      ([input, kind]) => {
        const { fixture } = window as unknown as { fixture: Fixture };
        const sanitizers: Record<string, ((html: string) => unknown) | null> = {
          throw: () => {
            throw new TypeError('element.remove is not a function');
          },
          // An object that carries the text must not be unwrapped: a result that is not a string
          // leads to the same fallback as a throw.
          object: () => ({ html: input }),
          none: null,
        };
        // Both the `none` entry and a key absent from the table arrive as null.
        return fixture.sanitizeWith(sanitizers[kind] ?? null, input);
      },
      [`<p>Open <b>today</b> & <i>"late"</i></p><script>${RUN}</script><img src=x onerror=${RUN}>`, how] as const,
    );
    // Tags go but the words inside `b` and `i` stay, and the script's text is dropped with its
    // element. `&` and the quotes come out as entities, because the result is still HTML for
    // insertion.
    expect(words).toBe('Open today &amp; &quot;late&quot;');
  });

  // Values that are not strings give an empty string instead of being converted: 42 does not
  // become "42", and the object's `html` field is not read.
  it.each([[null], [undefined], [42], [{ html: '<p>x</p>' }]])('gives nothing for %s', async (value) => {
    expect((await sanitizeAndShow(value)).safe).toBe('');
  });

  // Only text that a reader would see counts. A picture has none, a non-breaking space counts as
  // blank, and the number 7 is not turned into a character.
  it.each([
    ['words', '<p>Open <b>today</b></p>', true],
    ['a picture alone', '<img src="https://tamberly.test/a.png">', false],
    ['blank space', '<p>&nbsp; </p>', false],
    ['words only inside a script', `<script>${RUN}</script>`, false],
    ['not text', 7, false],
  ])('%s show words: %s', async (_name, html, shows) => {
    expect(await page.evaluate((input) => (window as unknown as { fixture: Fixture }).fixture.hasVisibleText(input), html)).toBe(shows);
  });
});
