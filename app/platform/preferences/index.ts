// Preferences, one file for both platforms: AsyncStorage's native store on
// Android; in the browser AsyncStorage keeps each key in localStorage under its
// plain name. Only single keys are ever touched (never `clear()`, which would
// wipe everything the origin stores).
import type { Implements } from '../contract';
import type { PreferencesLayer } from './types';

export { getStrings, removeStrings, setStrings, storedKeys } from './many';
export { getStringList, setStringList } from './stringList';
export { getString, removeString, setString } from './text';

/** The compiler holds this layer to its contract ({@link PreferencesLayer}). */
export type Checked = Implements<PreferencesLayer, typeof import('./index')>;
