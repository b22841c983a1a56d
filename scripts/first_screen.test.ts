/*
 * Checks how `fillSlots` puts the drawn login pages into index.html, using a small page and
 * hand-written drawings, so no Vite server or build is needed.
 */
import { describe, expect, it } from 'vitest';
import { fillSlots, MARKUP_SLOT, STYLES_SLOT } from './first_screen';

const PAGE = `<head>${STYLES_SLOT}<script>choose()</script></head><body>${MARKUP_SLOT}<div id="root"></div></body>`;
/**
 * The order of the entries matters: `fillSlots` follows the map's insertion order, so dark comes
 * out before light. Both drawings name the same image, which shows that its address is rewritten
 * in each.
 */
const DRAWN = new Map([
  ['dark', { html: '<img src="/assets/images/logo.png"/><p>dark</p>', css: 'body{color:#fff}' }],
  ['light', { html: '<img src="/assets/images/logo.png"/><p>light</p>', css: 'body{color:#000}' }],
]);

describe('the first screen built into index.html', () => {
  it('puts each drawing and its styles in their slots, in the order drawn, marked by scheme', () => {
    expect(fillSlots(PAGE, DRAWN, [['/assets/images/logo.png', '/assets/logo-Ab12.png']])).toBe(
      '<head><style data-first-screen="dark">body{color:#fff}</style>' +
        '<style data-first-screen="light">body{color:#000}</style><script>choose()</script></head>' +
        '<body><div class="first-screen" data-first-screen="dark"><img src="/assets/logo-Ab12.png"/><p>dark</p></div>' +
        '<div class="first-screen" data-first-screen="light"><img src="/assets/logo-Ab12.png"/><p>light</p></div>' +
        '<div id="root"></div></body>',
    );
  });

  it('takes a drawing with $ in it as it is', () => {
    // In a replacement string, `$&` would stand for the matched slot. `fillSlots` passes `replace`
    // a function, whose result is inserted literally.
    const priced = new Map([['light', { html: '<p>$& $1</p>', css: '' }]]);
    expect(fillSlots(PAGE, priced)).toContain('<p>$& $1</p>');
  });

  it.each([
    ['no place for the drawings', PAGE.replace(MARKUP_SLOT, '')],
    ['no place for their styles', PAGE.replace(STYLES_SLOT, '')],
  ])('refuses a page with %s', (_case, page) => {
    // Each page lacks just one slot, since either one missing must be enough to throw.
    expect(() => fillSlots(page, DRAWN)).toThrow('index.html has no place for the first screen.');
  });
});
