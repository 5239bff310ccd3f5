/**
 * A kept sign-in with saved cards opens on the cards tab. The code of the tab frame and of the cards tab is only
 * asked for by the app's own code once the start-up chunk has been evaluated; a small script of the host page asks
 * for it while that chunk is still on its way, on such a restart only (the first start of a new device loads
 * nothing more). The message catalogue is not among them: it loads once the cards tab is painted.
 *
 * It is the last thing the page holds: the start-up chunk runs once the page is parsed, and the preloaded files,
 * compiled as they arrive, would otherwise hold the rest of the parsing back.
 *
 * The script is always the same text, so that the page's policy allows it by its hash; the files it preloads are
 * listed beside it in a data block the build writes.
 */
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { HOST_PARSE, STATE_KEY } from '../src/store/persistence.ts';
import { TAB_FRAME_FILES_ID } from '../src/ui/tabFramePreload.ts';

/** The modules whose chunks (with what they import and their styles) a restart on the cards tab needs. */
const RESTART_MODULES = ['/src/navigation/TabsPage.vue', '/src/screens/cards/CardsPage.vue'];

/**
 * Same test as the app's: the path opens on the cards tab and the saved state holds cards (as the appearance
 * script parsed it, else read here). Anything unreadable preloads nothing. Each file gets the link the app's own
 * loader would add, so that it finds it there.
 */
export const RESTART_PRELOAD_SCRIPT =
  '(function(){try{var p=location.pathname;' +
  "if(p!=='/'&&p.indexOf('/tabs/cards')!==0)return;" +
  `var h=window.${HOST_PARSE};var s=h?h.state:JSON.parse(localStorage.getItem(${JSON.stringify(STATE_KEY)})||'null');` +
  'var c=s&&s.cards&&s.cards.cards;if(!Array.isArray(c)||!c.length)return;' +
  `var f=JSON.parse(document.getElementById('${TAB_FRAME_FILES_ID}').textContent||'[]');` +
  "for(var i=0;i<f.length;i++){var l=document.createElement('link');" +
  "if(/\\.css$/.test(f[i])){l.rel='stylesheet';}else{l.rel='modulepreload';}" +
  "l.crossOrigin='';l.href=f[i];document.head.appendChild(l);}}catch(e){}})();";

export const RESTART_PRELOAD_HASH = `'sha256-${createHash('sha256').update(RESTART_PRELOAD_SCRIPT).digest('base64')}'`;

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The files the restart's modules need beyond what the start-up chunk loads already, scripts first, styles last. */
export function restartFiles(bundle: Record<string, { type: string }>, base = '/'): string[] {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reach = (starts: BuiltChunk[]) => {
    const seen = new Set<string>();
    const visit = (chunk: BuiltChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const file of chunk.imports) {
        const imported = byFile.get(file);
        if (imported) visit(imported);
      }
    };
    starts.forEach(visit);
    return seen;
  };
  const loaded = reach(chunks.filter((chunk) => chunk.isEntry));
  const roots = RESTART_MODULES.map((module) => {
    const chunk = chunks.find((candidate) => candidate.moduleIds.some((id) => id.endsWith(module)));
    if (!chunk) throw new Error(`No chunk holds ${module}: the restart preload cannot name it`);
    return chunk;
  });
  const scripts = [...reach(roots)].filter((file) => !loaded.has(file));
  const styles = new Set(scripts.flatMap((file) => [...(byFile.get(file)!.viteMetadata?.importedCss ?? [])]));
  return [...scripts, ...styles].map((file) => `${base}${file}`);
}

/**
 * The Ionic elements and the icons the tab frame and the cards tab draw, which would otherwise be some twenty files
 * of their own: each file the page asks for costs the browser about a millisecond of its main thread before the
 * start-up chunk can run, and a restart asked for 35. Other screens that draw one of them load the whole group,
 * already loaded by then once the tab frame shows; the sign-in screen's toast loads it after the first frame.
 */
const TAB_FRAME_ELEMENT =
  /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-(?:badge|content|header|icon|label|skeleton-text|tab-bar|tab-button|tabs|title|toolbar)\.js$/;
const TAB_FRAME_ICON = /^\0ionicon:(?:cardOutline|ellipsisHorizontal|receiptOutline|timeOutline)$/;

export function restartPreload(): Plugin {
  return {
    name: 'brevalo-restart-preload',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // The start-up code stays one file: without this group, the one below splits it into dozens.
                { name: 'index', tags: ['$initial'], priority: 2 },
                {
                  name: 'tab-frame-elements',
                  priority: 1,
                  test: (id: string) => TAB_FRAME_ELEMENT.test(id) || TAB_FRAME_ICON.test(id),
                },
              ],
            },
          },
        },
      },
    }),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const files = JSON.stringify(restartFiles(bundle)).replace(/</g, '\\u003c');
        return html.replace(
          '</body>',
          `  <script type="application/json" id="${TAB_FRAME_FILES_ID}">${files}</script>` +
            `<script>${RESTART_PRELOAD_SCRIPT}</script>\n  </body>`,
        );
      },
    },
  };
}
