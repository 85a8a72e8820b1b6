import type { TextStyle } from 'react-native';

/** The section headings of the details area ("Torrents", "Take a Look", "Cast", "Similar Movies"). */
export const headingStyle: TextStyle = { fontSize: 25, fontWeight: '700', textAlign: 'left' };
