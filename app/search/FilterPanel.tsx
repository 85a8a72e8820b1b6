import { Picker } from '@react-native-picker/picker';
import { BlurView } from 'expo-blur';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AppText from '../components/AppText';
import { useHardwareBack } from '../shared/hardwareBack';
import { useDialogFocus } from '../components/keyboard';
import { BAR_HEIGHT, barPlacement } from '../components/windowLayout';
import { colors, fonts } from '../theme';
import { genreChoices, qualityChoices, ratingChoices, sortChoices } from './searchQuery';
import type { FilterField, SearchPageState, SearchSnapshot } from './searchState';

type ChoiceRowProps = {
  label: string;
  choices: readonly string[];
  value: string;
  onChoose: (value: string) => void;
};

/** A label at the left end and its drop-down at the right end. */
function ChoiceRow({ label, choices, value, onChoose }: ChoiceRowProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.rowLabel}>{label}</AppText>
      <Picker
        accessibilityLabel={label}
        selectedValue={value}
        onValueChange={(chosen) => onChoose(String(chosen))}
        mode="dropdown"
        dropdownIconColor={colors.text}
        style={styles.picker}
      >
        {choices.map((choice) => (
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
    </View>
  );
}

const FILTER_ROWS: { label: string; field: FilterField; choices: readonly string[] }[] = [
  { label: 'Rating:', field: 'ratingFilter', choices: ratingChoices },
  { label: 'Quality:', field: 'qualityFilter', choices: qualityChoices },
  { label: 'Genre:', field: 'genreFilter', choices: genreChoices },
];

type Props = { machine: SearchPageState; state: SearchSnapshot };

/**
 * The filter panel over the blurred, dimmed screen. Choices take effect in the state at
 * once; a request goes out only when "Ok", "Reset" or a tap beside the panel closes it (or
 * Escape, on a keyboard: the focus stays in the panel while it is open).
 */
export default function FilterPanel({ machine, state }: Props) {
  // Back closes the panel as a tap beside it does, before the tab below hears of it.
  useHardwareBack(() => {
    machine.closeFilters();
    return true;
  });
  const panel = useRef<View>(null);
  useDialogFocus(panel, () => machine.closeFilters());
  // The panel stands between the status bar and the floating bar, whatever the window's shape
  // (a phone on its side, a tablet, a zoomed browser); its content scrolls when it is taller.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const top = insets.top + PANEL_GAP;
  const bottom = barPlacement(insets.bottom).bottom + BAR_HEIGHT + PANEL_GAP;
  const panelSize = {
    width: Math.min(PANEL_WIDTH, width - 2 * PANEL_GAP),
    maxHeight: Math.max(0, height - top - bottom),
  };
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="filter-layer">
      <BlurView intensity={40} tint="dark" style={StyleSheet.absoluteFill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close filters"
        onPress={() => machine.closeFilters()}
        style={[StyleSheet.absoluteFill, styles.dim]}
      />
      <View style={[styles.centre, { paddingTop: top, paddingBottom: bottom }]} pointerEvents="box-none">
        {/* Taps inside the panel stop here and do nothing. */}
        <View
          ref={panel}
          role="dialog"
          aria-label="Filter"
          style={[styles.panel, panelSize]}
          testID="filter-panel"
          onStartShouldSetResponder={() => true}
        >
          <ScrollView style={{ maxHeight: panelSize.maxHeight }} testID="filter-panel-scroll">
            <AppText style={styles.heading}>Filter</AppText>
            {FILTER_ROWS.map(({ label, field, choices }) => (
              <ChoiceRow
                key={field}
                label={label}
                choices={choices}
                value={state[field]}
                onChoose={(value) => machine.choose(field, value)}
              />
            ))}
            <AppText style={styles.heading}>Sort</AppText>
            <ChoiceRow
              label="Sort By:"
              choices={sortChoices}
              value={state.sortLabel}
              onChoose={(label) => machine.chooseSort(label)}
            />
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={() => machine.resetFilters()}
                style={[styles.button, styles.reset]}
              >
                <AppText style={styles.resetText}>Reset</AppText>
              </Pressable>
              <View style={{ width: 15 }} />
              <Pressable
                accessibilityRole="button"
                onPress={() => machine.closeFilters()}
                style={[styles.button, styles.ok]}
              >
                <AppText style={styles.okText}>Ok</AppText>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </View>
  );
}

/** The panel's width where the window allows it. */
const PANEL_WIDTH = 330;
/** The least room between the panel and the window's edges, the status bar or the floating bar. */
const PANEL_GAP = 10;

const styles = StyleSheet.create({
  // Above the search band, which comes first in the page (and in the keyboard's order).
  layer: { zIndex: 2 },
  dim: { backgroundColor: colors.black54 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    paddingHorizontal: 5,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.background,
  },
  heading: { fontSize: 32, fontWeight: '700', marginLeft: 20, marginVertical: 30 },
  row: {
    marginHorizontal: 20,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  rowLabel: { fontSize: 20 },
  picker: {
    width: 170,
    height: 48,
    color: colors.text,
    backgroundColor: colors.background,
    borderWidth: 0,
    fontFamily: fonts.dropDown,
    fontSize: 20,
  },
  // Android draws the drop-down's popup with the items' own background; without
  // one the light text would stand on the system's (possibly light) popup.
  item: { fontFamily: fonts.dropDown, fontSize: 20, color: colors.text, backgroundColor: colors.background },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginHorizontal: 30,
    marginTop: 23,
    marginBottom: 18,
  },
  button: { width: 100, height: 48, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  reset: { backgroundColor: colors.background },
  resetText: { fontSize: 20 },
  ok: { backgroundColor: colors.text },
  okText: { fontSize: 20, fontWeight: '700', color: colors.background },
});
