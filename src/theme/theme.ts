import { createTheme, type Theme } from '@mui/material/styles';
import { globalStyles } from './global-styles';
import { colors } from './palette';

/** The app's own colours that Material UI has no slot for. */
export interface VellumColors {
  /** Behind transparent app bars: the screen's own background. */
  screenBackground: string;
  /** The theme's general background colour. */
  background: string;
  /** The accent pair that follows the choice: violet when dark, green when light. */
  accent: string;
  /** Rounded body panels. */
  panel: string;
  primaryVariant?: string;
  secondaryVariant?: string;
}

declare module '@mui/material/styles' {
  interface Theme {
    vellum: VellumColors;
  }
  interface ThemeOptions {
    vellum?: VellumColors;
  }
}

/** The bundled Roboto, with the bundled colour emoji for the characters Roboto lacks. */
const typography = {
  fontFamily: '"Roboto", "Twemoji", "Helvetica", "Arial", sans-serif',
} as const;

export const light: Theme = createTheme({
  typography,
  palette: {
    mode: 'light',
    secondary: { main: colors.cyan500 },
    background: { default: colors.green },
  },
  vellum: {
    screenBackground: colors.green,
    background: colors.grey50,
    accent: colors.green,
    panel: colors.grey50,
  },
  components: {
    MuiCssBaseline: { styleOverrides: globalStyles({ secondaryText: colors.grey700 }) },
    // The theme's cyan is too light to read on the notice's pale bar; its darkest shade reads.
    MuiSnackbarContent: {
      styleOverrides: { action: { '& .MuiButton-root': { color: colors.cyan900 } } },
    },
  },
});

export const dark: Theme = createTheme({
  typography,
  palette: {
    mode: 'dark',
    primary: { main: '#EFB7FF', contrastText: colors.black },
    secondary: { main: colors.purpleAccent, contrastText: colors.black },
    error: { main: '#9B374D', contrastText: colors.black },
    background: { default: colors.darkScreen, paper: colors.darkSurface },
    text: { primary: colors.white },
  },
  vellum: {
    screenBackground: colors.darkScreen,
    background: colors.darkBackground,
    accent: colors.violet,
    panel: colors.darkPanel,
    primaryVariant: '#BE9EFF',
    secondaryVariant: '#66FFF9',
  },
  components: {
    MuiCssBaseline: { styleOverrides: globalStyles({ secondaryText: colors.grey400 }) },
    MuiSwitch: {
      styleOverrides: {
        thumb: { color: colors.violet },
        track: { backgroundColor: colors.grey500, opacity: 1 },
        switchBase: {
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: colors.grey500, opacity: 1 },
        },
      },
    },
    MuiFab: {
      styleOverrides: {
        root: { backgroundColor: colors.violet, '&:hover': { backgroundColor: colors.violet } },
      },
    },
    MuiCard: {
      styleOverrides: {
        root: {
          backgroundColor: colors.darkScreen,
          backgroundImage: 'none',
          boxShadow: `0 1px 3px ${colors.violet}`,
        },
      },
    },
    MuiDrawer: {
      styleOverrides: {
        paper: {
          backgroundColor: colors.darkBackground,
          backgroundImage: 'none',
          borderRadius: 4,
          border: `1px solid ${colors.black}`,
        },
      },
    },
  },
});
