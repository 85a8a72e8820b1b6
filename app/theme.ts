// Colours and text styles shared by every screen (dark theme only).

/** The Material grey palette, by shade number. */
export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  850: '#303030',
  900: '#212121',
} as const;

export const colors = {
  background: '#293039',
  accent: '#293039',
  text: grey[200],
  lightGrey: grey[300],
  midGrey: grey[500],
  coverBackdrop: grey[900],
  placeholder: 'rgba(0,0,0,0.12)',
  black26: 'rgba(0,0,0,0.26)',
  black54: 'rgba(0,0,0,0.54)',
  white70: 'rgba(255,255,255,0.7)',
  white12: 'rgba(255,255,255,0.12)',
  transparent: 'transparent',
  tileIdle: grey[300],
  tileTapped: '#80CBC4',
  tileDone: '#7986CB',
  tileInk: '#263238',
  deleteHighlight: 'rgba(244,67,54,0.4)',
  /** The watch list's "New 2160p" mark and the tab's dot. */
  newMark: '#80CBC4',
  newMarkInk: '#263238',
} as const;

/** Background colour at a given opacity (header bands, tints). */
export function backgroundAlpha(opacity: number): string {
  return `rgba(41,48,57,${opacity})`;
}

export const fonts = {
  body: 'Airbnb Cereal',
  dropDown: 'Varela Round',
} as const;
