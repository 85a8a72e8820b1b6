// The browser's font files: the same faces as the phone's, as WOFF2 (the same outlines in
// about a third of the bytes), since the first screen waits for them. tools/fonts/make.js
// writes them.
/* eslint-disable @typescript-eslint/no-require-imports -- a font file is an asset: the bundler hands over its id or address through require */
import type { Implements } from '../contract';
import type { FontFilesLayer } from './types';

export const fontFiles: FontFilesLayer['fontFiles'] = {
  'Airbnb Cereal': require('../../../assets/fonts/Nunito_400Regular.woff2'),
  'Airbnb Cereal Bold': require('../../../assets/fonts/Nunito_700Bold.woff2'),
  'Airbnb Cereal Black': require('../../../assets/fonts/Nunito_900Black_latin.woff2'),
  'Varela Round': require('../../../assets/fonts/VarelaRound_400Regular_latin.woff2'),
  'vireel-feather': require('../../../assets/fonts/feather-icons.woff2'),
  'vireel-material': require('../../../assets/fonts/material-icons.woff2'),
};

export type Checked = Implements<FontFilesLayer, typeof import('./index.web')>;
