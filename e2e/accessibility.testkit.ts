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

type Rgba = readonly [number, number, number, number];

/** A computed colour ("rgb(…)" or "rgba(…)") as its channels and alpha. */
function parseColour(css: string): Rgba {
  const match = /^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/.exec(css);
  if (match === null) throw new Error(`not a computed colour: ${css}`);
  const [, r = '', g = '', b = '', a = '1'] = match;
  return [Number(r), Number(g), Number(b), Number(a)];
}

/** `top` painted over the opaque `bottom`. */
function paintedOver([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba {
  return [r * a + br * (1 - a), g * a + bg * (1 - a), b * a + bb * (1 - a), 1];
}

/** WCAG's contrast ratio of two opaque colours. */
function contrastRatio(one: Rgba, two: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]: Rgba) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const [light, dark] = [luminance(one), luminance(two)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Backgrounds from an element up to the root, nearest first, painted into one opaque colour. */
function groundOf(backgrounds: readonly string[]): Rgba | undefined {
  const layers = backgrounds.map(parseColour);
  const opaque = layers.findIndex((layer) => layer[3] === 1);
  const bottom = layers[opaque];
  if (bottom === undefined) return undefined;
  return layers.slice(0, opaque).reduceRight((under, layer) => paintedOver(layer, under), bottom);
}

/**
 * The frames of the enabled form fields shown on the page, from their computed colours, against
 * what lies outside the frame and what fills it: the fields checked, and each frame under 3:1
 * (WCAG's non-text contrast) with its figures. A field without a frame (the search in a title
 * bar) is not counted.
 */
export async function weakFieldFrames(page: Page): Promise<{ checked: number; weak: string[] }> {
  const frames = await page.evaluate(() => {
    const fields = document.querySelectorAll<HTMLInputElement>(
      'input:not([type="hidden"], [type="checkbox"], [type="radio"]), select, textarea',
    );
    return [...fields].flatMap((field) => {
      if (field.disabled || !field.checkVisibility({ visibilityProperty: true })) return [];
      // The outlined field draws its frame in a fieldset; the underlined one, before its root.
      const outline =
        field
          .closest('.MuiOutlinedInput-root')
          ?.querySelector<HTMLElement>('.MuiOutlinedInput-notchedOutline') ?? null;
      const underlined = outline === null ? field.closest<HTMLElement>('.MuiInput-root') : null;
      const [box, style, side] =
        outline !== null
          ? [outline.parentElement ?? outline, getComputedStyle(outline), 'Top' as const]
          : underlined !== null
            ? [underlined, getComputedStyle(underlined, '::before'), 'Bottom' as const]
            : [field, getComputedStyle(field), 'Top' as const];
      if (parseFloat(style[`border${side}Width`]) === 0) return [];
      const outside: string[] = [];
      for (let at = box.parentElement; at !== null; at = at.parentElement) {
        outside.push(getComputedStyle(at).backgroundColor);
      }
      return [
        {
          name: field.getAttribute('aria-label') ?? field.labels?.[0]?.textContent ?? field.name,
          frame: style[`border${side}Color`],
          outside,
          inside: [field, box]
            .filter((element, index) => index === 0 || element !== field)
            .map((element) => getComputedStyle(element).backgroundColor),
        },
      ];
    });
  });
  const weak = frames.flatMap(({ name, frame, outside, inside }) => {
    const around = groundOf(outside);
    if (around === undefined) return [`${name}: no opaque ground`];
    const within = groundOf([...inside, ...outside]) ?? around;
    const ratios = [around, within].map((ground) =>
      contrastRatio(paintedOver(parseColour(frame), ground), ground),
    );
    const ratio = Math.min(...ratios);
    return ratio < 3 ? [`${name}: frame ${frame} at ${ratio.toFixed(2)}:1`] : [];
  });
  return { checked: frames.length, weak };
}
