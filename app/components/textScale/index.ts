// Android's font scale: the system draws every text larger by itself, and the window's
// dimensions say by how much.
import { useWindowDimensions } from 'react-native';

export type { TextScale } from './types';

/** The factor texts are drawn at (Android's font scale). */
export function useFontScale(): number {
  return useWindowDimensions().fontScale || 1;
}

/** 1: Android scales texts itself. */
export function useOwnTextZoom(): number {
  return 1;
}
