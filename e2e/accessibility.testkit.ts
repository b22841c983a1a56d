// What axe and the 48 px rule find on a page as it is shown.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The serious and critical accessibility findings of the page as it is. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/** Every text of the page whose colour is too close to its background's, with axe's figures. */
export async function contrastFailures(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`),
  );
}

/**
 * Every control shown on the page whose box is under 48 px wide or high, as its name and size.
 * Controls hidden from view (a closed panel) do not count; the focus guards of a dialog, which
 * have no area, neither.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, ' +
        '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="option"], ' +
        '[role="menuitem"], [tabindex]:not([tabindex="-1"])',
    );
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return [];
      if (!control.checkVisibility({ visibilityProperty: true })) return [];
      // Sub-pixel rounding of a 48 px box.
      if (Math.min(box.width, box.height) >= 47.5) return [];
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName;
      return [`${name || control.tagName}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`];
    });
  });
}
