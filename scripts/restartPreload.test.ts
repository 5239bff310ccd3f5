// @vitest-environment happy-dom
import { runInThisContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESTART_PRELOAD_SCRIPT, restartFiles } from './restartPreload';

/**
 * Only the fields restartFiles reads. Entries in imports are file names, matched against other
 * chunks' fileName, and importedCss is a Set as in Vite's metadata.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  isEntry,
  moduleIds,
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

describe('the files a restart on the cards tab preloads', () => {
  const bundle = {
    entry: chunk('assets/index.js', ['/app/src/app/main.ts'], ['assets/vue.js'], ['assets/index.css'], true),
    vue: chunk('assets/vue.js', ['/app/node_modules/vue/index.js']),
    tabs: chunk(
      'assets/TabsPage.js',
      ['/app/src/navigation/TabsPage.vue'],
      ['assets/vue.js', 'assets/ion-tabs.js'],
      ['assets/TabsPage.css'],
    ),
    ionTabs: chunk('assets/ion-tabs.js', ['/app/node_modules/@ionic/core/components/ion-tabs.js']),
    cards: chunk('assets/CardsPage.js', ['/app/src/screens/cards/CardsPage.vue'], ['assets/ion-tabs.js']),
    messages: chunk('assets/messages.js', ['/app/src/messages/fr.ts', '/app/src/messages/index.ts']),
    history: chunk('assets/History.js', ['/app/src/screens/history/CardTransactionsPage.vue']),
    style: { type: 'asset', fileName: 'assets/index.css' },
  };

  // The walk goes depth first from TabsPage.js, then CardsPage.js, so ion-tabs.js comes second and
  // is listed once although both import it. The entry already reaches vue.js, which drops out;
  // index.css does too, since styles are gathered only from the scripts that remain.
  it('lists what the tab frame and the cards tab need beyond the start-up chunk, styles last', () => {
    // The catalogue loads after the cards tab is painted: it is not asked for any earlier.
    expect(restartFiles(bundle)).toEqual([
      '/assets/TabsPage.js',
      '/assets/ion-tabs.js',
      '/assets/CardsPage.js',
      '/assets/TabsPage.css',
    ]);
  });

  it('fails the build when one of them has no chunk', () => {
    // Modules are found by the end of their ids, not by bundle key, so removing this chunk leaves
    // the cards page without a match.
    const { cards: _cards, ...withoutCards } = bundle;
    expect(() => restartFiles(withoutCards)).toThrow('/src/screens/cards/CardsPage.vue');
  });
});

describe('the host page script', () => {
  const savedCards = JSON.stringify({ cards: { cards: [{ id: 1 }] } });

  beforeEach(() => {
    // The id must equal TAB_FRAME_FILES_ID: otherwise the lookup gives null, the script's catch
    // swallows the error and no link is added. One script and one style exercise both kinds of
    // link.
    document.head.innerHTML = `<script type="application/json" id="restart-files">["/assets/a.js","/assets/a.css"]</script>`;
    localStorage.clear();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The script prefers this global to localStorage, so a leftover would decide the outcome of
    // later tests.
    delete window.__savedState;
  });

  /** The links the script adds, kept out of the document (which would load them). */
  const run = (path: string) => {
    history.replaceState(null, '', path);
    const added: string[] = [];
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      const link = node as HTMLLinkElement;
      // getAttribute keeps the path as written, where link.href would give an absolute address.
      added.push(`${link.rel} ${link.getAttribute('href')}${link.crossOrigin === '' ? ' crossorigin' : ''}`);
      return node;
    });
    runInThisContext(RESTART_PRELOAD_SCRIPT);
    return added;
  };

  it.each([
    [
      'the app opening on its start address',
      '/',
      savedCards,
      ['modulepreload /assets/a.js crossorigin', 'stylesheet /assets/a.css crossorigin'],
    ],
    [
      'a link to the cards tab',
      '/tabs/cards',
      savedCards,
      ['modulepreload /assets/a.js crossorigin', 'stylesheet /assets/a.css crossorigin'],
    ],
    ['a link to another screen', '/tabs/history', savedCards, []],
    ['a saved state without cards', '/', JSON.stringify({ cards: { cards: [] } }), []],
    ['no saved state', '/', null, []],
    ['a saved state that is not JSON', '/', '{', []],
  ])('%s', (_case, path, state, links) => {
    // With null the key stays absent, and the script parses its fallback text 'null' instead.
    if (state !== null) localStorage.setItem('state', state);
    expect(run(path)).toEqual(links);
  });

  it('takes the saved state the appearance script parsed, without parsing it again', () => {
    // The two copies disagree on purpose: the stored text has no cards, the parsed state has one,
    // so links appear only if the parsed state is used.
    const text = JSON.stringify({ cards: { cards: [] } });
    localStorage.setItem('state', text);
    window.__savedState = { text, state: JSON.parse(savedCards) };
    // Set after savedCards is parsed above, so that call is not counted; the spy still parses for
    // real.
    const parse = vi.spyOn(JSON, 'parse');
    expect(run('/')).toEqual(['modulepreload /assets/a.js crossorigin', 'stylesheet /assets/a.css crossorigin']);
    // The file list alone.
    expect(parse).toHaveBeenCalledTimes(1);
  });
});
