import { createTheme, type Theme } from '@mui/material/styles';
import type { Scheme } from '../platform/color_scheme';
import { SCHEME_COLOURS } from '../resources/config/application_colors';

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
