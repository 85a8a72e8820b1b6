/*
 * Draws one pressable heading row and, on a press, hands the list's query together with its title
 * to the Category page. The hover flag is the row's only state and changes nothing but its look.
 */
import { MaterialIcons } from '../components/icons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { ListQuery } from '../catalogue/catalogue';
import Heading from '../components/Heading';
import { pushAndWait, useAppNavigation } from '../shared/navigation';
import { GUTTER } from '../components/windowLayout';
import { colors } from '../theme';

type Props = { title: string; query: ListQuery };

/** A home-page list heading with a forward arrow; a tap opens the whole list. */
function ListTitle({ title, query }: Props) {
  const navigation = useAppNavigation();
  // The heading doubles as the opened page's title: the "Just out" row passes { sortBy: 'year' }
  // with pageTitle "Just out".
  const goToCategoryPage = () => pushAndWait(navigation, 'Category', { listQuery: query, pageTitle: title });
  // A mouse over the title underlines it and lights its row.
  const [hovered, setHovered] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={goToCategoryPage}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      android_ripple={{ color: colors.white12 }}
      style={[styles.row, hovered && styles.hovered]}
      testID={`list-title-${title}`}
    >
      <Heading style={[styles.title, hovered && styles.titleHovered]}>{title}</Heading>
      <MaterialIcons name="arrow-forward" size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * memo compares the props by identity. The query objects come from the constant HOME_STRIPS, so a
 * redraw of the home page skips these rows; a query object written inline would draw them again
 * each time.
 */
export default memo(ListTitle);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginHorizontal: GUTTER,
    marginVertical: 14,
  },
  title: { color: colors.text, fontSize: 24, fontWeight: '700' },
  hovered: { backgroundColor: colors.white12, borderRadius: 8 },
  titleHovered: { textDecorationLine: 'underline' },
});
