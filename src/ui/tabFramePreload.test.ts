/*
 * Runs preloadTabFrame on the global document and checks which links it leaves in the head. Each
 * case writes the head by hand, with or without the JSON list, then reads the links back as short
 * strings in document order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { preloadTabFrame, TAB_FRAME_FILES_ID } from './tabFramePreload';

const links = () =>
  [...document.head.querySelectorAll('link')].map(
    (link) => `${link.rel}${link.as ? `/${link.as}` : ''} ${link.getAttribute('href')}`,
  );

beforeEach(() => {
  document.head.innerHTML = '';
});

describe('preloadTabFrame', () => {
  it('fetches the listed scripts as module preloads and the styles without applying them, each once', () => {
    document.head.innerHTML =
      `<link rel="modulepreload" href="/assets/shared.js">` +
      `<script type="application/json" id="${TAB_FRAME_FILES_ID}">["/assets/tabs.js","/assets/shared.js","/assets/tabs.css"]</script>`;
    preloadTabFrame();
    // The second call meets the links added by the first and must add none; shared.js, linked
    // beforehand, is skipped by both.
    preloadTabFrame();
    expect(links()).toEqual([
      'modulepreload /assets/shared.js',
      'modulepreload /assets/tabs.js',
      'preload/style /assets/tabs.css',
    ]);
  });

  // All three cases end quietly: a missing list reads as an empty one, while a parse failure or a
  // non-array returns early.
  it.each([
    ['no list (the development server)', ''],
    ['a list that cannot be read', `<script type="application/json" id="${TAB_FRAME_FILES_ID}">[oops</script>`],
    ['something else than a list', `<script type="application/json" id="${TAB_FRAME_FILES_ID}">{"a":1}</script>`],
  ])('preloads nothing with %s', (_case, head) => {
    document.head.innerHTML = head;
    preloadTabFrame();
    expect(links()).toEqual([]);
  });
});
