import { MaterialIcons } from '../components/icons';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ListQuery } from '../catalogue/catalogue';
import AppText from '../components/AppText';
import { pushAndWait, useAppNavigation } from '../shared/navigation';
import { colors } from '../theme';

type Props = { title: string; query: ListQuery };

/** A home-page list heading with a forward arrow; a tap opens the whole list. */
function ListTitle({ title, query }: Props) {
  const navigation = useAppNavigation();
  const goToCategoryPage = () => pushAndWait(navigation, 'Category', { listQuery: query, pageTitle: title });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={goToCategoryPage}
      android_ripple={{ color: colors.white12 }}
      style={styles.row}
    >
      <AppText style={styles.title}>{title}</AppText>
      <MaterialIcons name="arrow-forward" size={24} color={colors.text} />
    </Pressable>
  );
}

export default memo(ListTitle);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 14,
  },
  title: { color: colors.text, fontSize: 24, fontWeight: '700' },
});
