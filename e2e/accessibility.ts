/**
 * The accessibility bar of the browser tests: every screen and every sheet a test reaches is scanned once per
 * worker, and a finding of impact serious or critical fails the test that reached it, naming the rule, the
 * element and the screen.
 *
 * A screen counts as reached when Ionic says it has entered or an overlay says it is presented, and the screen a
 * test ends on is reached too. The scan waits for the page's transitions to end and is kept only if the screen
 * stayed and nothing started moving while it ran (a toast fading in would fail the contrast): a test that taps on
 * meanwhile leaves the screen to be scanned when it is reached again.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { Result } from 'axe-core';
import { SCREENSHOTS } from './screenshots';

/** WCAG 2.1 A and AA, and the best practices. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/**
 * Rules left out, each because it fights the platform rather than a fault of ours:
 * - "meta-viewport": the host page keeps its fixed scale, as a phone app's page does; texts follow the system
 *   text size instead (checked at 200 % by its own test).
 */
const LEFT_OUT = ['meta-viewport'];

const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** "/tabs/cards › ion-modal "Carte physique"" → "tabs-cards--ion-modal-carte-physique". */
export function screenshotName(screen: string): string {
  return (
    screen
      .normalize('NFD')
      .replace(/\p{Diacritic}/gu, '')
      .toLowerCase()
      .replace(/\s*›\s*/g, '--')
      .replace(/[^a-z0-9-]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .replace(/-{3,}/g, '--') || 'root'
  );
}

/** Screens already scanned cleanly by this worker, per look: "iphone /tabs/cards". */
const scanned = new Set<string>();
/** Screens whose structure was scanned while they moved: their colours are still to be scanned. */
const partlyScanned = new Set<string>();
/** Rules whose result a moving screen can falsify: a fading text fails its contrast. */
const MOTION_DEPENDENT = new Set(['color-contrast', 'color-contrast-enhanced']);
/** Screens reached by this worker's tests, scanned or not. */
const reachedScreens = new Set<string>();

/** The screens this worker scanned whole, per look: "iphone /tabs/cards". */
export function scannedScreens(): string[] {
  return [...scanned].sort();
}

/** What this worker scanned, and what its tests reached but never held still long enough to scan. */
export function coverageReport() {
  const missed = [...reachedScreens].filter((key) => !scanned.has(key));
  const lines = missed.sort().map((key) => `${key}${partlyScanned.has(key) ? ' (structure only)' : ''}`);
  return `Accessibility scans: ${scanned.size} screens scanned, ${missed.length} reached but not scanned whole${
    lines.length ? `:\n  ${lines.join('\n  ')}` : ''
  }`;
}

declare global {
  interface Window {
    __a11yReached?: (screen: string) => Promise<void>;
    __a11yChanges?: () => number;
    __a11yScreen?: () => string;
  }
}

/**
 * Runs in the page before the app: tells when a screen is reached and counts the movements of the page (an
 * animation or a transition starting, in the page or inside a component), which make a scan taken meanwhile moot.
 */
function watchScreens() {
  let changes = 0;
  const changed = () => (changes += 1);
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its own object below
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    changed();
    return animate.apply(this, args);
  };
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called on its own object below
  const attachShadow = Element.prototype.attachShadow;
  Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    root.addEventListener('transitionrun', changed, true);
    root.addEventListener('animationstart', changed, true);
    return root;
  };
  document.addEventListener('transitionrun', changed, true);
  document.addEventListener('animationstart', changed, true);
  // No-break spaces (before "?" and ":") read as spaces in the keys.
  const label = (element: Element) => {
    const own = element.getAttribute('data-testid') || element.getAttribute('aria-label');
    const heading = element.querySelector('ion-title, h1, h2, .alert-title, .action-sheet-title');
    const text = own || (heading?.textContent ?? '').trim().slice(0, 40);
    return text.replace(/\s/g, ' ');
  };
  window.__a11yChanges = () => changes;
  window.__a11yScreen = () => {
    const path = location.pathname.replace(/\/[^/]*\d[^/]*(?=\/|$)/g, '/:id');
    const overlays = [...document.querySelectorAll('ion-modal, ion-alert, ion-action-sheet, ion-popover')].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden'),
    );
    const top = overlays[overlays.length - 1];
    return top ? `${path} › ${top.tagName.toLowerCase()} "${label(top)}"` : path;
  };
  const reached = () => setTimeout(() => void window.__a11yReached?.(window.__a11yScreen?.() ?? ''), 0);
  for (const type of [
    'ionViewDidEnter',
    'ionModalDidPresent',
    'ionAlertDidPresent',
    'ionActionSheetDidPresent',
    'ionPopoverDidPresent',
  ])
    document.addEventListener(type, reached, true);
}

/** Waits, in the page, until no transition of a finite length runs (spinners and placeholders run for ever). */
export function transitionsOver() {
  return new Promise<void>((resolve) => {
    const started = performance.now();
    const check = () => {
      const running = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (!running || performance.now() - started > 3000) resolve();
      else setTimeout(check, 50);
    };
    check();
  });
}

export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  element: string;
}

function findingsOf(screen: string, violations: Result[]): Finding[] {
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        element: `${node.target.join(' ')}: ${node.html.slice(0, 160)}`,
      })),
    );
}

/**
 * axe reads a component's children through `childNodes`, which Stencil's scoped components (Ionic's fields among
 * them) patch to show only what was slotted into them: the native input an `ion-input` draws inside itself is out
 * of axe's sight. A scrolling `ion-content` whose only keyboard stops are such fields is then reported as a region
 * a keyboard cannot reach, although Tab lands in its fields and scrolls it to them. Only that case is dropped: the
 * region is an `ion-content`'s own scroller, and the page itself finds in it an Ionic field whose input takes focus.
 */
async function withoutUnseenFields(page: Page, violations: Result[]): Promise<Result[]> {
  const rule = violations.find((violation) => violation.id === 'scrollable-region-focusable');
  if (!rule) return violations;
  const reachable = await page.evaluate(
    (targets) =>
      targets.map((target) => {
        let scope: Document | ShadowRoot | null = document;
        let element: Element | null = null;
        for (const selector of target) {
          element = scope?.querySelector(selector) ?? null;
          scope = element?.shadowRoot ?? null;
        }
        const root = element?.getRootNode();
        const content = root instanceof ShadowRoot ? root.host : null;
        if (content?.tagName !== 'ION-CONTENT' || !element?.classList.contains('inner-scroll')) return false;
        return [...content.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].some(
          (input) =>
            input.closest('ion-input, ion-textarea, ion-searchbar') !== null &&
            !input.disabled &&
            input.tabIndex >= 0 &&
            input.getClientRects().length > 0 &&
            input.closest('[inert], [aria-hidden="true"]') === null,
        );
      }),
    rule.nodes.map((node) => node.target.flatMap<string>((part) => part)),
  );
  const nodes = rule.nodes.filter((_, index) => !reachable[index]);
  return violations
    .map((violation) => (violation === rule ? { ...violation, nodes } : violation))
    .filter((violation) => violation.nodes.length > 0);
}

export function describeFindings(findings: Finding[]) {
  return findings
    .map(
      (finding) =>
        `- [${finding.impact}] ${finding.rule} on "${finding.screen}": ${finding.help}\n    ${finding.element}`,
    )
    .join('\n');
}

const scanners = new WeakMap<Page, AccessibilityScanner>();

/**
 * Scans the screen or sheet now in view, unless this worker scanned it already, and waits for the scan. For what
 * a test answers at once (an alert), which never holds still long enough to be scanned on the way.
 */
export async function checkAccessibility(page: Page) {
  await scanners.get(page)?.check();
}

export class AccessibilityScanner {
  readonly findings: Finding[] = [];
  private queue = Promise.resolve();
  private pending = new Set<string>();

  constructor(
    private readonly page: Page,
    private readonly look: string,
  ) {}

  async watch() {
    scanners.set(this.page, this);
    await this.page.exposeFunction('__a11yReached', (screen: string) => this.reached(screen));
    await this.page.addInitScript(watchScreens);
  }

  async check() {
    await this.queue;
    await this.page.evaluate(transitionsOver);
    await this.scanCurrent();
  }

  /** Waits for the scans under way, then scans the screen the test ended on if it was not scanned yet. */
  async settle() {
    await this.queue;
    if (!this.page.isClosed()) await this.scanCurrent().catch(() => undefined);
  }

  private async scanCurrent() {
    const screen = await this.page.evaluate(() => window.__a11yScreen?.());
    if (screen) this.reached(screen);
    await this.queue;
  }

  private reached(screen: string) {
    reachedScreens.add(`${this.look} ${screen}`);
    if (scanned.has(`${this.look} ${screen}`) || this.pending.has(screen)) return;
    void this.enqueue(screen);
  }

  private enqueue(screen: string) {
    this.pending.add(screen);
    this.queue = this.queue
      .then(() => this.scan(screen))
      .catch(() => {
        // The page went away mid-scan (the test ended or reloaded): the screen is scanned when reached again.
      })
      .finally(() => this.pending.delete(screen));
    return this.queue;
  }

  /**
   * A colour finding holds only if a second look at the same screen, a moment later, finds it again: on a loaded
   * machine a page may still be fading in when nothing counted as moving (its animation ended, its styles not yet
   * applied), and every text of it then fails its contrast.
   */
  private async confirmColours(screen: string, violations: Result[]): Promise<Result[]> {
    const colours = violations.filter((violation) => MOTION_DEPENDENT.has(violation.id));
    if (colours.length === 0) return violations;
    await this.page.waitForTimeout(500);
    await this.page.evaluate(transitionsOver);
    if ((await this.page.evaluate(() => window.__a11yScreen?.())) !== screen) return violations;
    const again = await new AxeBuilder({ page: this.page })
      .setLegacyMode(true)
      .withRules(colours.map((violation) => violation.id))
      .analyze();
    const failing = new Set(again.violations.flatMap((violation) => violation.nodes.map((node) => node.html)));
    return violations
      .map((violation) =>
        MOTION_DEPENDENT.has(violation.id)
          ? { ...violation, nodes: violation.nodes.filter((node) => failing.has(node.html)) }
          : violation,
      )
      .filter((violation) => violation.nodes.length > 0);
  }

  /** Each screen scanned whole is photographed, per look: the next look at the app starts from pictures. */
  private keepPicture(screen: string, picture: Buffer) {
    const folder = path.join(SCREENSHOTS, this.look);
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, `${screenshotName(screen)}.png`), picture);
  }

  private async scan(screen: string) {
    const key = `${this.look} ${screen}`;
    if (scanned.has(key)) return;
    let moving: Result[] | null = null;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await this.page.evaluate(transitionsOver);
      const before = await this.page.evaluate(() => [window.__a11yScreen?.(), window.__a11yChanges?.()] as const);
      if (before[0] !== screen) break; // already elsewhere: scanned when reached again
      // The picture is taken with the scan and kept with it: both show the screen as it held still.
      // Bounded: a screenshot waits for the page's fonts, and a scan must never hold a test past its time.
      const picture = await this.page.screenshot({ timeout: 5000 }).catch(() => null);
      // Run inside the page itself: the default run opens a page of its own, which a test waiting for a page
      // (a link opening outside the app) would take for its own.
      const results = await new AxeBuilder({ page: this.page })
        .setLegacyMode(true)
        .withTags(TAGS)
        .disableRules(LEFT_OUT)
        .analyze();
      const after = await this.page.evaluate(() => [window.__a11yScreen?.(), window.__a11yChanges?.()] as const);
      if (after[0] === before[0] && after[1] === before[1]) {
        scanned.add(key);
        if (picture) this.keepPicture(screen, picture);
        const violations = await withoutUnseenFields(this.page, results.violations);
        this.findings.push(...findingsOf(screen, await this.confirmColours(screen, violations)));
        return;
      }
      if (after[0] === before[0]) moving = await withoutUnseenFields(this.page, results.violations);
    }
    // A screen that never held still (an alert the test answers at once) still answers for its structure: names,
    // roles and their children do not change with a fade. Its colours wait for a still moment.
    if (moving && !partlyScanned.has(key)) {
      partlyScanned.add(key);
      const structural = moving.filter((violation) => !MOTION_DEPENDENT.has(violation.id));
      this.findings.push(...findingsOf(screen, structural));
    }
  }
}
