import { StyleSheet } from 'react-native';

import { colors } from '../theme';

/** The cards that stand under the Watch List's band: the transfer's progress and the kept copy's notice. */
export const panelStyles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 15,
    right: 15,
    padding: 15,
    borderRadius: 15,
    backgroundColor: '#1F252C',
    borderWidth: 1,
    borderColor: colors.white12,
    gap: 8,
  },
  line: { color: colors.text, fontSize: 17, fontWeight: '700' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 4 },
});
