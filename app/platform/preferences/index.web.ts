// Preferences in the browser: AsyncStorage keeps each key in localStorage under
// its plain name. Only single keys are ever touched (never `clear()`, which
// would wipe everything the origin stores).
export { getStringList, setStringList } from './stringList';
export { getString, removeString, setString } from './text';
