import type { BrowserContextOptions } from 'playwright-core';

/** The screens the app is tried on: a phone, and a tablet held upright and on its side. */
export const VIEWPORTS: [string, BrowserContextOptions][] = [
  [
    'phone',
    { viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
  ],
  [
    'tablet',
    {
      viewport: { width: 800, height: 1280 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    },
  ],
  [
    'tablet-landscape',
    {
      viewport: { width: 1280, height: 800 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    },
  ],
];
