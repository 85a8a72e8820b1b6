/*
 * Draws an absolutely placed bar with a search field, a sort drop-down and the selection buttons.
 * It keeps no state of its own: the values shown come from `tools`, and typing, choosing and
 * pressing go back through the functions in `tools`, whose next values redraw the bar. Placed this
 * way the bar takes no room in the layout, so it reports its measured height through `onHeight`.
 */
import { Picker } from '@react-native-picker/picker';
import type { Ref } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import IconButton from '../components/IconButton';
import PillButton from '../components/PillButton';
import { WATCH_LIST_SORTS, type WatchListSort } from '../store/watchListSort';
import { colors, fonts } from '../theme';
import type { useWatchListTools } from './useWatchListTools';
import { removeSelectedText } from './watchListView';

/**
 * Serves as both placeholder and accessibility label, so the field keeps its name for screen
 * readers once typed text hides the placeholder.
 */
export const SEARCH_LABEL = 'Search your watch list';

type Props = {
  /**
   * Lands on the outer View, so the holder gets the whole bar and not the text field.
   */
  ref?: Ref<View>;
  /** Where it stands: right below the header band. */
  top: number;
  /**
   * Derived from the hook itself, so a changed or renamed member there shows up here as a type
   * error.
   */
  tools: ReturnType<typeof useWatchListTools>;
  /** Told the height it takes (it wraps on a narrow window). */
  onHeight: (height: number) => void;
};

/**
 * The row under the Watch List's header band: the search field, "Sort" and "Select"; while
 * posters are picked, "Remove N" and "Cancel" in place of "Select".
 */
export default function WatchListToolbar({ ref, top, tools, onHeight }: Props) {
  // `pickedCount` matters only while `selecting`: at 0 "Cancel" stands alone, from 1 on the remove
  // button joins it.
  const { search, setSearch, sort, setSort, selecting, pickedCount } = tools;
  // The height is rounded up (56.4 is told as 57), so the number passed on is not smaller than the
  // bar.
  return (
    <View
      ref={ref}
      style={[styles.bar, { top }]}
      onLayout={(event) => onHeight(Math.ceil(event.nativeEvent.layout.height))}
      testID="watch-list-toolbar"
    >
      <View style={styles.field}>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={SEARCH_LABEL}
          placeholderTextColor={colors.midGrey}
          accessibilityLabel={SEARCH_LABEL}
          autoCorrect={false}
          multiline={false}
          numberOfLines={1}
          underlineColorAndroid={colors.transparent}
          cursorColor={colors.text}
          selectionColor={colors.text}
          style={styles.input}
        />
        {search !== '' ? (
          <IconButton label="Clear search" icon="x-circle" size={20} onPress={() => setSearch('')} />
        ) : null}
      </View>
      <Picker
        accessibilityLabel="Sort"
        selectedValue={sort}
        onValueChange={(chosen) => setSort(String(chosen) as WatchListSort)}
        mode="dropdown"
        dropdownIconColor={colors.text}
        style={styles.picker}
      >
        {WATCH_LIST_SORTS.map((choice) => (
          <Picker.Item
            key={choice}
            label={choice}
            value={choice}
            color={colors.text}
            fontFamily={fonts.dropDown}
            style={styles.item}
          />
        ))}
      </Picker>
      {selecting ? (
        <View style={styles.buttons}>
          {pickedCount > 0 ? (
            <PillButton label={removeSelectedText(pickedCount)} onPress={tools.removePicked} />
          ) : null}
          <PillButton label="Cancel" onPress={tools.stopSelecting} />
        </View>
      ) : (
        <PillButton label="Select" onPress={tools.startSelecting} />
      )}
    </View>
  );
}

/**
 * The field asks for 180 and the picker takes 140; with the gap of 8 and side padding of 15 each
 * they fill 358. On a 360 wide window the button therefore wraps to a second line, and the field
 * grows into what is left.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 15,
    paddingVertical: 8,
    backgroundColor: colors.background,
    // Drawn over the grid, though it comes first (the keyboard reaches it before the posters).
    zIndex: 1,
  },
  field: {
    flexGrow: 1,
    flexBasis: 180,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: colors.white12,
    paddingLeft: 14,
  },
  input: { flex: 1, minHeight: 48, color: colors.text, fontSize: 16, fontFamily: fonts.body },
  picker: {
    width: 140,
    height: 48,
    color: colors.text,
    backgroundColor: colors.background,
    borderWidth: 0,
    fontFamily: fonts.dropDown,
    fontSize: 17,
  },
  item: { fontFamily: fonts.dropDown, fontSize: 17, color: colors.text, backgroundColor: colors.background },
  buttons: { flexDirection: 'row', gap: 8 },
});
