/** Colours of the app's two looks, as CSS hex strings. */
export const colors = {
  white: '#FFFFFF',
  black: '#000000',
  green: '#57CC99',
  violet: '#A460ED',
  grey50: '#FAFAFA',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey700: '#616161',
  cyan500: '#00BCD4',
  cyan900: '#006064',
  purpleAccent: '#E040FB',
  darkPanel: '#313131',
  darkScreen: '#525252',
  darkBackground: '#414141',
  darkSurface: '#121212',
} as const;
