// The phone's font files: TrueType. The body faces are Nunito's whole regular and bold
// fonts (titles and descriptions can be in any Latin, Cyrillic or Vietnamese script); the
// heavy face (the release tiles' quality label) and Varela Round (the drop-downs) only draw
// the app's own texts and are cut to Latin; the icon fonts hold the glyphs the app draws.
// tools/fonts/make.js writes the cut files.
import type { Implements } from '../contract';
import type { FontFilesLayer } from './types';

export const fontFiles: FontFilesLayer['fontFiles'] = {
  'Airbnb Cereal': require('@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf'),
  'Airbnb Cereal Bold': require('@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf'),
  'Airbnb Cereal Black': require('../../../assets/fonts/Nunito_900Black_latin.ttf'),
  'Varela Round': require('../../../assets/fonts/VarelaRound_400Regular_latin.ttf'),
  'vireel-feather': require('../../../assets/fonts/feather-icons.ttf'),
  'vireel-material': require('../../../assets/fonts/material-icons.ttf'),
};

export type Checked = Implements<FontFilesLayer, typeof import('./index')>;
