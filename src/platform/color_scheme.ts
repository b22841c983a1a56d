import { Listeners } from './listeners';

/** What the scorekeeper chose on the about page; 'system' follows the device's setting. */
export type SchemeSetting = 'system' | 'light' | 'dark';
export type Scheme = 'light' | 'dark';

/** Where the choice is kept; the inline script of index.html reads the same key before the first paint. */
export const SCHEME_KEY = 'kelvo-color-scheme';

const SETTINGS: readonly SchemeSetting[] = ['system', 'light', 'dark'];
/** The title bar's colour in each scheme. */
const THEME_COLOURS: Record<Scheme, string> = { light: '#0055a0', dark: '#242a31' };

/** The colour scheme in use and the choice behind it, kept on the device. */
export interface ColorSchemes {
  readonly setting: SchemeSetting;
  readonly scheme: Scheme;
  choose(setting: SchemeSetting): void;
  /** Runs `listener` after each change of the scheme or the setting; gives back its removal. */
  onChange(listener: () => void): () => void;
}

/** The scheme `setting` gives while the system's is dark or not. Pure. */
export function schemeOf(setting: SchemeSetting, systemDark: boolean): Scheme {
  if (setting === 'system') return systemDark ? 'dark' : 'light';
  return setting;
}

/** A stored text as a setting: anything else is the system's. Pure. */
export function settingOf(text: string | null | undefined): SchemeSetting {
  return SETTINGS.find((setting) => setting === text) ?? 'system';
}

/** Local storage for the choice, the media query for the system's, the root's data-scheme. */
export class WebColorSchemes implements ColorSchemes {
  private readonly listeners = new Listeners();
  private current: SchemeSetting;

  constructor(
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined = safeStorage(),
    private readonly system: MediaQueryList = window.matchMedia('(prefers-color-scheme: dark)'),
    private readonly root: HTMLElement = document.documentElement,
  ) {
    this.current = settingOf(this.read());
    this.apply();
    system.addEventListener('change', () => {
      if (this.current === 'system') this.changed();
    });
  }

  get setting(): SchemeSetting {
    return this.current;
  }

  get scheme(): Scheme {
    return schemeOf(this.current, this.system.matches);
  }

  choose(setting: SchemeSetting): void {
    this.current = setting;
    try {
      this.storage?.setItem(SCHEME_KEY, setting);
    } catch {
      // Kept for this visit only.
    }
    this.changed();
  }

  onChange(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  private read(): string | null {
    try {
      return this.storage?.getItem(SCHEME_KEY) ?? null;
    } catch {
      return null;
    }
  }

  private changed(): void {
    this.apply();
    this.listeners.notify();
  }

  private apply(): void {
    const scheme = this.scheme;
    this.root.dataset['scheme'] = scheme;
    // The browser's own bars match the title bar, whichever scheme the system has.
    for (const meta of this.root.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
      meta.content = THEME_COLOURS[scheme];
  }
}

function safeStorage(): Storage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}
