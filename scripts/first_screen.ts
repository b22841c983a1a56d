// The built index.html holds the login page as the app draws it, light and dark, with its
// styles: on a first visit the form is in the first paint, long before the app's script has
// arrived and run. The app takes it over when its own first screen is drawn.
import react from '@vitejs/plugin-react';
import type { OutputBundle } from 'rolldown';
import { createServer, type Plugin } from 'vite';
import type { FirstScreenMarkup } from '../src/main/first_screen_markup';

const MODULE = '/src/main/first_screen_markup.tsx';
const SCHEMES = ['dark', 'light'] as const;
/** Where index.html takes the two drawings and their styles. */
export const MARKUP_SLOT = '<!--first-screen-->';
export const STYLES_SLOT = '<!--first-screen-styles-->';

type Render = (scheme: (typeof SCHEMES)[number], idPrefix: string) => FirstScreenMarkup;

/** Draws the login page in each scheme with the app's own modules, run in Node by Vite. */
async function drawings(root: string): Promise<Map<string, FirstScreenMarkup>> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'error',
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
  });
  try {
    const { renderFirstScreen } = (await server.ssrLoadModule(MODULE)) as {
      renderFirstScreen: Render;
    };
    return new Map(SCHEMES.map((scheme) => [scheme, renderFirstScreen(scheme, `kv-${scheme}-`)]));
  } finally {
    await server.close();
  }
}

/** The built address of each source file the bundle copied, by its address in the sources. */
function builtAddresses(bundle: OutputBundle | undefined): [string, string][] {
  return Object.values(bundle ?? {}).flatMap((file) =>
    file.type === 'asset'
      ? file.originalFileNames.map((source): [string, string] => [
          `/${source}`,
          `/${file.fileName}`,
        ])
      : [],
  );
}

/**
 * Fills index.html's two slots. Dark comes first: where no script chooses (scripts off), the
 * light one's page-wide rules are the ones that hold. The page's scripts choose and remove the
 * other (index.html).
 */
export function fillSlots(
  html: string,
  drawn: ReadonlyMap<string, FirstScreenMarkup>,
  addresses: readonly [string, string][] = [],
): string {
  const builtAt = (text: string) =>
    addresses.reduce((done, [source, built]) => done.replaceAll(source, built), text);
  const styles = [...drawn]
    .map(([scheme, { css }]) => `<style data-first-screen="${scheme}">${css}</style>`)
    .join('');
  const markup = [...drawn]
    .map(
      ([scheme, { html: page }]) =>
        `<div class="first-screen" data-first-screen="${scheme}">${builtAt(page)}</div>`,
    )
    .join('');
  if (!html.includes(MARKUP_SLOT) || !html.includes(STYLES_SLOT))
    throw new Error('index.html has no place for the first screen.');
  return html.replace(STYLES_SLOT, () => styles).replace(MARKUP_SLOT, () => markup);
}

export function firstScreen(): Plugin {
  let root = process.cwd();
  return {
    name: 'kelvo-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { bundle }) {
        return fillSlots(html, await drawings(root), builtAddresses(bundle));
      },
    },
  };
}
