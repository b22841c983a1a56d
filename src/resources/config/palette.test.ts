/*
 * Reads the stylesheet as text and checks its colours by calculation. `block` turns one rule into
 * a map from property name to value, `SCHEMES` keeps such a map for each scheme, and `contrast`
 * looks two names up there and compares their luminances. The contrast cases keep the pairs below
 * the limit and compare their printed form with an empty list, so a failure names the poor pairs
 * with their ratios. The last case compares `SCHEME_COLOURS` with the same maps as exact strings.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Scheme } from '../../platform/color_scheme';
import { SCHEME_COLOURS } from './application_colors';

const CSS = readFileSync(new URL('./palette.css', import.meta.url), 'utf8');

/** The custom properties of the block that `selector` opens. */
function block(selector: string): Map<string, string> {
  const start = CSS.indexOf(`${selector} {`);
  // The block ends at the first closing brace after its start, so a palette rule must not contain
  // nested braces.
  const body = CSS.slice(start, CSS.indexOf('}', start));
  return new Map([...body.matchAll(/(--kv-[a-z-]+):\s*([^;]+);/g)].map((m) => [m[1]!, m[2]!]));
}

/**
 * The dark map lays the dark block over the root one: a repeated name takes the later value, as in
 * the cascade, and a name the dark block leaves out keeps its root value.
 */
const SCHEMES: Record<Scheme, Map<string, string>> = {
  light: block(':root'),
  dark: new Map([...block(':root'), ...block(":root[data-scheme='dark']")]),
};

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour);
  if (hex !== null) {
    const n = parseInt(hex[1]!, 16);
    // For '#ff8000' the shifts and masks give 255, 128 and 0; a hex colour is opaque, so alpha is
    // 1.
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, 1];
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba === null) throw new Error(`not a colour: ${colour}`);
  return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
}

/** `front` laid over the opaque `back`. */
function over(front: Rgba, back: Rgba): Rgba {
  const a = front[3];
  // A channel of 200 at alpha 0.5 over 100 gives 200 * 0.5 + 100 * 0.5 = 150.
  return [0, 1, 2].map((i) => front[i]! * a + back[i]! * (1 - a)) as unknown as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The three weights add up to 1, so white gives 1 and black gives 0.
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(scheme: Scheme, front: string, back: string): number {
  const value = (name: string) => {
    const colour = SCHEMES[scheme].get(name);
    if (colour === undefined) throw new Error(`${name} is not in the ${scheme} palette`);
    return parse(colour);
  };
  // The ground's own alpha plays no part in the result, so the second name of a pair must be an
  // opaque colour.
  const ground = value(back);
  const [one, two] = [luminance(over(value(front), ground)), luminance(ground)];
  // The lighter colour goes on top whichever side it is on, so the ratio is at least 1: black on
  // white gives 1.05 / 0.05 = 21.
  return (Math.max(one, two) + 0.05) / (Math.min(one, two) + 0.05);
}

// Text and what it stands on, as the screens draw them.
const TEXT: [string, string][] = [
  ['--kv-ink', '--kv-surface'],
  ['--kv-ink', '--kv-raised'],
  ['--kv-ink-strong', '--kv-field'],
  ['--kv-ink-dim', '--kv-surface'],
  ['--kv-ink-dim', '--kv-page'],
  ['--kv-ink-faint', '--kv-surface'],
  ['--kv-primary-ink', '--kv-page'],
  ['--kv-primary-ink', '--kv-surface'],
  ['--kv-accent', '--kv-surface'],
  ['--kv-accent', '--kv-raised'],
  ['--kv-accent-ink', '--kv-surface'],
  ['--kv-success-ink', '--kv-surface'],
  ['--kv-warning-ink', '--kv-surface'],
  ['--kv-error-ink', '--kv-raised'],
  ['--kv-on-button', '--kv-primary'],
  ['--kv-on-button', '--kv-primary-pressed'],
  ['--kv-on-button', '--kv-card-header'],
  ['--kv-on-button', '--kv-accent-fill'],
  ['--kv-on-button', '--kv-error-bar'],
  ['--kv-on-badge', '--kv-badge'],
  ['--kv-on-line', '--kv-line'],
];
// Frames, lines and icons of the dark scheme; the light scheme's were chosen before it.
const GRAPHICS: [string, string][] = [
  ['--kv-frame', '--kv-field'],
  ['--kv-frame-soft', '--kv-surface'],
  ['--kv-field-frame', '--kv-field'],
  ['--kv-entry-frame', '--kv-raised'],
  ['--kv-pin-frame', '--kv-field'],
  ['--kv-line', '--kv-surface'],
  ['--kv-chart-one', '--kv-surface'],
  ['--kv-chart-two', '--kv-surface'],
  ['--kv-chart-mark', '--kv-surface'],
  ['--kv-primary-ink', '--kv-raised'],
];

// A form field's frame on each ground a field stands on: the account pages, a card, a dialog.
const FIELD_FRAMES: [string, string][] = [
  ['--kv-field-frame', '--kv-page'],
  ['--kv-field-frame', '--kv-surface'],
  ['--kv-field-frame', '--kv-raised'],
  ['--kv-field-frame', '--kv-field'],
  ['--kv-pin-frame', '--kv-field'],
  ['--kv-frame', '--kv-field'],
];

describe('the palette', () => {
  it('gives every colour a dark counterpart', () => {
    // Uses the dark block alone, because the merged dark map holds the root names too and would
    // hide a missing counterpart.
    const dark = block(":root[data-scheme='dark']");
    expect([...SCHEMES.light.keys()].filter((name) => !dark.has(name))).toEqual([]);
  });

  it.each<Scheme>(['light', 'dark'])('holds text of at least 4.5:1 in the %s scheme', (scheme) => {
    const poor = TEXT.filter(([front, back]) => contrast(scheme, front, back) < 4.5);
    expect(poor.map(([f, b]) => `${f} on ${b}: ${contrast(scheme, f, b).toFixed(2)}`)).toEqual([]);
  });

  it('holds frames, lines and icons of at least 3:1 in the dark scheme', () => {
    const poor = GRAPHICS.filter(([front, back]) => contrast('dark', front, back) < 3);
    expect(poor.map(([f, b]) => `${f} on ${b}: ${contrast('dark', f, b).toFixed(2)}`)).toEqual([]);
  });

  it.each<Scheme>(['light', 'dark'])(
    "holds the fields' frames of at least 3:1 on what they stand on in the %s scheme",
    (scheme) => {
      const poor = FIELD_FRAMES.filter(([front, back]) => contrast(scheme, front, back) < 3);
      expect(poor.map(([f, b]) => `${f} on ${b}: ${contrast(scheme, f, b).toFixed(2)}`)).toEqual(
        [],
      );
    },
  );

  it.each<Scheme>(['light', 'dark'])(
    "gives the library's theme the %s palette's values",
    (scheme) => {
      const palette = SCHEMES[scheme];
      const colours = SCHEME_COLOURS[scheme];
      expect({
        primary: colours.primary,
        accent: colours.accent,
        accentInk: colours.accentInk,
        page: colours.page,
        raised: colours.raised,
        ink: colours.ink,
        inkDim: colours.inkDim,
      }).toEqual({
        primary: palette.get('--kv-primary-ink'),
        accent: palette.get('--kv-accent'),
        accentInk: palette.get('--kv-accent-ink'),
        page: palette.get('--kv-page'),
        raised: palette.get('--kv-raised'),
        ink: palette.get('--kv-ink'),
        inkDim: palette.get('--kv-ink-dim'),
      });
    },
  );
});
