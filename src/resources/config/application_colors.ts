import type { Scheme } from '../../platform/color_scheme';
import './palette.css';

/**
 * The colour scheme for inline styles: each a custom property of palette.css, so it follows the
 * scheme in use without a redraw.
 */
export const ApplicationColors = {
  /** The brand blue as text, an icon or a frame. */
  primaryColor: 'var(--kv-primary-ink)',
  /** The accent as text. */
  accentColor: 'var(--kv-accent)',
  /** The accent under white text: bars and filled buttons. */
  accentFill: 'var(--kv-accent-fill)',
  backgroundColor: 'var(--kv-page)',
  buttonTextColor: 'var(--kv-on-button)',
  lineColor: 'var(--kv-line)',
  errorText: 'var(--kv-error-ink)',
  errorFill: 'var(--kv-error-bar)',
  ruleColor: 'var(--kv-rule)',
  frameColor: 'var(--kv-frame-soft)',
} as const;

/** The values the component library's theme takes for each scheme; palette.css holds the same. */
export const SCHEME_COLOURS: Record<
  Scheme,
  {
    readonly primary: string;
    readonly accent: string;
    readonly accentInk: string;
    readonly onAccent: string;
    readonly page: string;
    readonly raised: string;
    readonly ink: string;
    readonly inkDim: string;
    readonly errorInk: string;
  }
> = {
  light: {
    primary: '#0055a0',
    accent: '#8c6e5a',
    accentInk: '#624d3f',
    onAccent: '#ffffff',
    page: '#e3e7ec',
    raised: '#ffffff',
    ink: 'rgba(0, 0, 0, 0.87)',
    inkDim: 'rgba(0, 0, 0, 0.62)',
    errorInk: '#b71c1c',
  },
  dark: {
    primary: '#8cc4ff',
    accent: '#d9b8a0',
    accentInk: '#d9b8a0',
    onAccent: '#1a1a1a',
    page: '#101317',
    raised: '#242a31',
    ink: '#e6e9ec',
    inkDim: '#b3bac2',
    errorInk: '#ff8a80',
  },
};
