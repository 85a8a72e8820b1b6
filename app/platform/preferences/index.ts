// Preferences on Android: AsyncStorage's native store.
export { getStringList, setStringList } from './stringList';
export { getString, removeString, setString } from './text';
