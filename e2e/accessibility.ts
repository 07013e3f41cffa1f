import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

// Evaluated rather than added as a script element, which the app's Content-Security-Policy refuses.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The smallest hit area we accept, in CSS pixels, each way. */
export const MIN_TARGET = 44;

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Waits until nothing is sliding or fading in; endless animations (a pulsing glow) do not count. */
export const settled = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );

/** axe-core's serious and critical findings for the whole page, against WCAG 2.2 A and AA and best practice. */
export const seriousViolations = async (page: Page): Promise<Finding[]> => {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
      resultTypes: ['violations'],
    });
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes: violation.nodes
          .slice(0, 4)
          .map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
      }));
  });
};

/**
 * Every control a finger can reach that takes taps on less than 44 × 44 px around its centre. Each one is
 * scrolled into view and probed with hit tests at the edges and corners of that square: a point counts
 * when it lands on the control itself (its enlarged hit area included), not on a neighbour.
 */
export const smallTargets = (page: Page): Promise<string[]> =>
  page.evaluate(async (min) => {
    const CONTROL =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="link"], ' +
      '[role="menuitem"], [role="option"], [role="radio"], [role="checkbox"], [role="switch"], [role="combobox"]';
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}[${element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 30)}]`;
    // A radio or check box answers taps on its whole label.
    const targetOf = (element: Element) =>
      element.matches('input[type="radio"], input[type="checkbox"]')
        ? (element.closest('label') ?? element)
        : element;
    const targets = new Set<Element>();
    for (const control of document.querySelectorAll(CONTROL)) {
      if (
        control.closest('[aria-hidden="true"], [inert]') ||
        control.matches(':disabled, [aria-disabled="true"]')
      )
        continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // Slides of a carousel that lie beside the one shown are not reachable until it turns.
      if (box.right <= 0 || box.left >= innerWidth) continue;
      targets.add(targetOf(control));
    }
    const small: string[] = [];
    for (const target of targets) {
      target.scrollIntoView({ block: 'center', inline: 'nearest' });
      await new Promise(requestAnimationFrame);
      const box = target.getBoundingClientRect();
      if (box.width >= min && box.height >= min) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const reach = min / 2 - 1;
      const clamp = (value: number, limit: number) => Math.min(limit - 1, Math.max(0, value));
      const missed = [
        [-reach, -reach],
        [0, -reach],
        [reach, -reach],
        [-reach, 0],
        [reach, 0],
        [-reach, reach],
        [0, reach],
        [reach, reach],
      ].filter(([dx, dy]) => {
        const hit = document.elementFromPoint(clamp(x + dx, innerWidth), clamp(y + dy, innerHeight));
        return !hit || !(hit === target || target.contains(hit));
      });
      if (missed.length > 0) {
        const [dx, dy] = missed[0];
        const hit = document.elementFromPoint(clamp(x + dx, innerWidth), clamp(y + dy, innerHeight));
        small.push(
          `${describe(target)} ${Math.round(box.width)}×${Math.round(box.height)}: ${missed.length} of 8 points miss, ` +
            `the first (${dx}, ${dy}) lands on ${hit ? describe(hit) : 'nothing'}`,
        );
      }
    }
    return small;
  }, MIN_TARGET);

/** The visible headings of level 1 on the page under any sheet or dialog. */
export const pageHeadings = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((heading) => heading.getBoundingClientRect().height > 0 && !heading.closest('.MuiModal-root'))
      .map((heading) => (heading.textContent ?? '').trim()),
  );
