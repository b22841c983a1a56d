import { createTheme, type Theme } from '@mui/material/styles';
import type { Scheme } from '../platform/color_scheme';
import { SCHEME_COLOURS } from '../resources/config/application_colors';

/** The text fields' frame: the palette's, so it follows the scheme without a new theme. */
const FIELD_FRAME = 'var(--kv-field-frame)';

/** The component library's theme in `scheme`. */
export function appTheme(scheme: Scheme): Theme {
  const colours = SCHEME_COLOURS[scheme];
  return createTheme({
    palette: {
      mode: scheme,
      primary: { main: colours.primary },
      secondary: { main: colours.accent, dark: colours.accentInk, contrastText: colours.onAccent },
      background: { default: colours.page, paper: colours.raised },
      text: { primary: colours.ink, secondary: colours.inkDim },
      // The library's red is 4.0:1 on the account pages' grey; this one is 5.3:1.
      error: { main: colours.errorInk },
    },
    // Labels exactly as the catalogue writes them: "Login", "Create Account", but "YES".
    typography: { button: { textTransform: 'none' } },
    components: {
      // Touch targets of at least 48 px.
      MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      // The underlined field (the handicap's) is a one-line target as tall as a button.
      MuiInput: { styleOverrides: { input: { minHeight: 48, boxSizing: 'border-box' } } },
      // The library's frame is 1.7:1 on the page (2.1:1 dark); the palette's is 3:1 or more. A
      // touch screen's sticky hover gets the library's frame back unless it is set here too.
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { borderColor: FIELD_FRAME },
          root: {
            '@media (hover: none)': {
              '&:hover:not(.Mui-focused, .Mui-error, .Mui-disabled) .MuiOutlinedInput-notchedOutline':
                { borderColor: FIELD_FRAME },
            },
          },
        },
      },
      MuiButton: {
        defaultProps: { color: 'secondary' },
        styleOverrides: { text: ({ theme: t }) => ({ color: t.palette.secondary.dark }) },
      },
      // Dark bars and dialogs are the palette's own surfaces, without the library's lighter
      // overlay for raised ones.
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
    },
  });
}
