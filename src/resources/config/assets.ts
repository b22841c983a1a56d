import kelvoLogo from '../../../assets/images/kelvo_logo.png';

/** Packaged images: their resource names and where the build put them. */
export const Assets = {
  imageKelvoLogo: 'assets/images/kelvo_logo.png',
} as const;

/** The logo's own size in pixels; an image given it has its box before it loads. */
export const LOGO_SIZE = { width: 800, height: 300 } as const;

const URLS: Readonly<Record<string, string>> = { [Assets.imageKelvoLogo]: kelvoLogo };

/** The address of a packaged image. */
export function assetUrl(name: string): string {
  return URLS[name] ?? name;
}
