import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { hiddenWithoutOverlay, hidingOverlays } from './test';

/** Findings of these impacts fail a screen; minor and moderate ones are left to review. */
const blocking = new Set(['critical', 'serious']);

/** ... but for these rules, whose findings fail a screen whatever their impact: zoom and landmarks. */
const blockingRules = new Set(['meta-viewport', 'meta-viewport-large', 'region']);

/** The side of the smallest target a finger is meant to hit (the phones' guidance; WCAG 2.2 asks for 24). */
export const minTargetSize = 44;

/** The contrast a focus indicator needs against what surrounds it (WCAG 1.4.11). */
export const minFocusContrast = 3;

/**
 * axe with its target size rule switched on (it is off by default) at our size, and without its
 * spacing alternative: a small control fails however much room it has, and a target that another
 * covers counts only with what is left of it.
 */
const axeSource = [
  readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'),
  `axe.configure({
    checks: [{ id: 'target-size', options: { minSize: ${minTargetSize} } }],
    rules: [{ id: 'target-size', enabled: true, any: ['target-size'] }],
  });`,
].join(';\n');

/**
 * Waits until no finite animation (overlays, page transitions) has run for about 100 ms, looked at
 * once a frame's time; spinners keep turning. An overlay starts its animation a frame or two after
 * it is shown, so one quiet moment is not enough. (Timers, not animation frames: a page that
 * draws nothing gets no frames.) The UI kit animates inside its elements' shadow roots too, which
 * the document's own list leaves out.
 */
async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const moving = () => {
          const animations = document.getAnimations();
          const visit = (root: Document | ShadowRoot) => {
            for (const element of root.querySelectorAll('*')) {
              if (!element.shadowRoot) continue;
              animations.push(...element.shadowRoot.getAnimations());
              visit(element.shadowRoot);
            }
          };
          visit(document);
          return animations.some(
            (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity,
          );
        };
        let quietLooks = 0;
        let looks = 0;
        const look = () => {
          quietLooks = moving() ? 0 : quietLooks + 1;
          // Ten seconds at most: what still moves then is left to the check to report.
          if (quietLooks >= 6 || ++looks > 600) resolve();
          else setTimeout(look, 16);
        };
        look();
      }),
  );
}

/** With no overlay open, the page is in the accessibility tree. */
async function expectPageInAccessibilityTree(page: Page, state: string): Promise<void> {
  const hidden = await page.evaluate(hiddenWithoutOverlay, hidingOverlays);
  expect(hidden, `the page of ${state} is hidden from assistive technology with no overlay open`).toBeNull();
}

/**
 * Waits until every overlay has closed and checks that the page is back in the accessibility tree
 * (for the steps right after a modal has been saved and closed).
 */
export async function expectPageBackInAccessibilityTree(page: Page, state: string): Promise<void> {
  await expect(page.locator(hidingOverlays)).toHaveCount(0);
  await expectPageInAccessibilityTree(page, state);
}

/**
 * Focuses, as a keyboard does, every control in view on the top layer (the open overlay, else
 * the page) and measures its focus indicator: a solid outline of at least 2 px on the control or
 * the UI kit element around it, not cut off by an element around it, whose colour stands out by
 * `minFocusContrast` from what lies on either side of it (the background around the control, its
 * border or its face). Colours come from the computed styles, so no browser's drawing of its own
 * ring counts. Focus and the scroll positions are put back afterwards. Returns a line per control
 * that falls short.
 */
async function focusIndicatorFindings(page: Page): Promise<string[]> {
  // A key press puts the browser and the UI kit into keyboard mode, as a keyboard user's Tab does.
  await page.keyboard.press('Shift');
  return page.evaluate(
    async ({ overlays, minContrast }) => {
      type Rgba = { r: number; g: number; b: number; a: number };
      const rgba = (value: string): Rgba => {
        const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
        return { r, g, b, a: value.startsWith('rgba') || value.includes('/') ? a : 1 };
      };
      const over = (top: Rgba, below: Rgba): Rgba => ({
        r: top.r * top.a + below.r * (1 - top.a),
        g: top.g * top.a + below.g * (1 - top.a),
        b: top.b * top.a + below.b * (1 - top.a),
        a: 1,
      });
      const luminance = ({ r, g, b }: Rgba) =>
        [r, g, b]
          .map((value) => value / 255)
          .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
          .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
      const contrast = (one: Rgba, other: Rgba) => {
        const [light, dark] = [luminance(one), luminance(other)].sort((x, y) => y - x);
        return (light + 0.05) / (dark + 0.05);
      };
      // The parent in the rendered tree: through slots into shadow roots and out to their hosts.
      const parentOf = (node: Element): Element | null => {
        if (node.assignedSlot) return node.assignedSlot;
        if (node.parentElement) return node.parentElement;
        const root = node.getRootNode();
        return root instanceof ShadowRoot ? root.host : null;
      };
      const ancestors = function* (node: Element) {
        for (let current = parentOf(node); current; current = parentOf(current)) yield current;
      };
      const activeElement = () => {
        let active = document.activeElement;
        while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
        return active;
      };
      // The colour behind an element: its ancestors' backgrounds laid over white. The UI kit
      // paints the background of its bars and contents on a layer of their own ("background" part).
      const backgroundBehind = (element: Element): Rgba => {
        const layers: Rgba[] = [];
        for (const ancestor of ancestors(element)) {
          const layer = ancestor.shadowRoot?.querySelector('[part~="background"]');
          for (const painted of layer ? [layer, ancestor] : [ancestor]) {
            const colour = rgba(getComputedStyle(painted).backgroundColor);
            if (colour.a === 0) continue;
            layers.unshift(colour);
            if (colour.a === 1) return layers.reduce((below, top) => over(top, below), { r: 255, g: 255, b: 255, a: 1 });
          }
        }
        return layers.reduce((below, top) => over(top, below), { r: 255, g: 255, b: 255, a: 1 });
      };
      const describe = (element: Element) => {
        const host = element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : element;
        const name = element.getAttribute('aria-label') ?? host.getAttribute('aria-label') ?? host.textContent?.trim().slice(0, 40);
        return `${host.tagName.toLowerCase()}${host.classList.length ? '.' + [...host.classList].slice(0, 3).join('.') : ''} "${name ?? ''}"`;
      };

      const open = [...document.querySelectorAll(overlays)].filter((overlay) => !overlay.classList.contains('overlay-hidden'));
      const layer = open.at(-1) ?? document.body;
      const focusable = 'a[href], button, input:not([type="hidden"]), textarea, select, [tabindex]:not([tabindex^="-"])';
      const controls: HTMLElement[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          if (element instanceof HTMLElement && element.matches(focusable)) controls.push(element);
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      const inView = (element: HTMLElement) => {
        if (element.matches(':disabled') || !element.checkVisibility({ visibilityProperty: true })) return false;
        const lineage = [element, ...ancestors(element)];
        if (!lineage.includes(layer) || lineage.some((node) => node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')))
          return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
      };

      const indicatorOf = (control: Element): Element | undefined => {
        let steps = 0;
        for (const candidate of [control, ...ancestors(control)]) {
          const style = getComputedStyle(candidate);
          if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) return candidate;
          if (++steps > 10 || candidate.matches('ion-content, ion-list, ion-toolbar, .ion-page, body')) return undefined;
        }
        return undefined;
      };
      // The ancestor whose overflow cuts the ring off, judged only where the control itself lies
      // wholly inside it (a control scrolled half out of view is not judged by its scroller).
      const clipperOf = (indicator: Element, style: CSSStyleDeclaration): Element | undefined => {
        const box = indicator.getBoundingClientRect();
        const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
        for (const ancestor of ancestors(indicator)) {
          const { overflowX, overflowY, display } = getComputedStyle(ancestor);
          if ((overflowX === 'visible' && overflowY === 'visible') || display === 'contents') continue;
          const outer = ancestor.getBoundingClientRect();
          const left = outer.left + ancestor.clientLeft;
          const top = outer.top + ancestor.clientTop;
          const [right, bottom] = [left + ancestor.clientWidth, top + ancestor.clientHeight];
          if (box.left < left || box.top < top || box.right > right || box.bottom > bottom) continue;
          const cut =
            box.left - reach < left - 0.5 ||
            box.top - reach < top - 0.5 ||
            box.right + reach > right + 0.5 ||
            box.bottom + reach > bottom + 0.5;
          if (cut) return ancestor;
        }
        return undefined;
      };

      // The kit lets some of its elements ease into their focused look ("transition: all").
      const transitionsDone = async (control: Element) => {
        const running = [control, ...ancestors(control)]
          .slice(0, 12)
          .flatMap((element) => element.getAnimations())
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
        await Promise.race([
          Promise.all(running.map((animation) => animation.finished.catch(() => undefined))),
          new Promise((resolve) => setTimeout(resolve, 1000)),
        ]);
      };

      const focusedBefore = activeElement();
      const scrollers = [...document.querySelectorAll('ion-content')]
        .map((content) => content.shadowRoot?.querySelector('.inner-scroll'))
        .filter((scroller): scroller is HTMLElement => !!scroller)
        .map((scroller) => ({ scroller, top: scroller.scrollTop, left: scroller.scrollLeft }));
      const findings: string[] = [];
      for (const control of controls.filter(inView)) {
        control.focus({ preventScroll: true });
        if (activeElement() !== control) continue;
        // The indicator is the outline of the control or of the UI kit element around it. The kit
        // marks focus on its fields at their next drawing, and on an element only once it has
        // rendered it: a control without one gets half a second more, focused anew.
        await transitionsDone(control);
        let indicator = indicatorOf(control);
        for (let wait = 0; !indicator && wait < 10; wait++) {
          await new Promise((resolve) => setTimeout(resolve, 50));
          control.blur();
          control.focus({ preventScroll: true });
          await transitionsDone(control);
          indicator = indicatorOf(control);
        }
        if (!indicator) {
          findings.push(`${describe(control)}: no focus outline`);
          continue;
        }
        const style = getComputedStyle(indicator);
        if (style.outlineStyle !== 'solid' || parseFloat(style.outlineWidth) < 2) {
          findings.push(`${describe(control)}: outline ${style.outlineStyle} ${style.outlineWidth}, not a solid one of 2 px`);
          continue;
        }
        const clipper = clipperOf(indicator, style);
        if (clipper) {
          findings.push(
            `${describe(control)}: focus outline cut off by ${clipper.tagName.toLowerCase()}.${[...clipper.classList].join('.')}`,
          );
          continue;
        }
        // What lies at a depth into the element (negative: outside it): the background behind it,
        // its border, or its face.
        const behind = backgroundBehind(indicator);
        const border = parseFloat(style.borderTopWidth);
        const colourAt = (depth: number) =>
          depth <= 0 ? behind : over(rgba(depth <= border ? style.borderTopColor : style.backgroundColor), behind);
        // The ring runs from `offset` outside the border edge outwards by its width; it must stand
        // out from what lies on either side of it.
        const offset = parseFloat(style.outlineOffset);
        const ring = over(rgba(style.outlineColor), colourAt(-offset - parseFloat(style.outlineWidth) / 2));
        const sides = [colourAt(-offset - parseFloat(style.outlineWidth) - 0.5), colourAt(-offset + 0.5)];
        const ratio = Math.min(...sides.map((side) => contrast(ring, side)));
        if (ratio < minContrast) findings.push(`${describe(control)}: focus outline ${ratio.toFixed(2)}:1`);
      }
      if (focusedBefore instanceof HTMLElement && focusedBefore !== document.body) focusedBefore.focus({ preventScroll: true });
      else (activeElement() as HTMLElement | null)?.blur();
      // What a focus scrolled (the chat's field scrolls to the newest message) goes back.
      await new Promise((resolve) => setTimeout(resolve, 50));
      for (const { scroller, top, left } of scrollers) scroller.scrollTo({ top, left, behavior: 'instant' });
      return findings;
    },
    { overlays: hidingOverlays, minContrast: minFocusContrast },
  );
}

/**
 * Checks the screen as it stands: no critical and no serious finding of axe (whose target size
 * rule asks `minTargetSize` of every control), nothing outside landmarks and no blocked zoom; the
 * page in the accessibility tree unless an overlay is open; and a focus indicator of
 * `minFocusContrast` on every control in view. `state` names the screen state in the failure message.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await animationsSettled(page);
  await expectPageInAccessibilityTree(page, state);
  const { violations } = await new AxeBuilder({ page, axeSource }).analyze();
  const findings = violations
    .filter((violation) => blocking.has(violation.impact ?? '') || blockingRules.has(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(findings, `accessibility of ${state}`).toEqual([]);
  expect(await focusIndicatorFindings(page), `focus indicators of ${state}`).toEqual([]);
}

/**
 * The contrast of a UI kit button's caption against its face as it is drawn now, veils included:
 * the kit lays its focus and hover veils as a pseudo element, which axe cannot see through.
 */
export async function buttonContrast(button: Locator): Promise<number> {
  return button.evaluate((host) => {
    const native = host.shadowRoot?.querySelector('.button-native');
    if (!native) throw new Error('not a UI kit button');
    const rgba = (value: string) => {
      const [r, g, b, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a };
    };
    const face = rgba(getComputedStyle(native).backgroundColor);
    const veilStyle = getComputedStyle(native, '::after');
    const veil = rgba(veilStyle.backgroundColor);
    const alpha = veil.a * Number(veilStyle.opacity);
    const mix = (channel: 'r' | 'g' | 'b') => face[channel] * (1 - alpha) + veil[channel] * alpha;
    const luminance = (r: number, g: number, b: number) =>
      [r, g, b]
        .map((value) => value / 255)
        .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const text = rgba(getComputedStyle(native).color);
    const [light, dark] = [luminance(mix('r'), mix('g'), mix('b')), luminance(text.r, text.g, text.b)].sort((a, b) => b - a);
    return (light + 0.05) / (dark + 0.05);
  });
}
