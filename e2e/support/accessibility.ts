import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

/** Findings of these impacts fail a screen; minor and moderate ones are left to review. */
const blocking = new Set(['critical', 'serious']);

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

/**
 * Checks the screen as it stands with axe: no critical and no serious finding. `state` names the
 * screen state in the failure message.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
  expect(findings, `accessibility of ${state}`).toEqual([]);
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
