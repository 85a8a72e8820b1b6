/*
 * Draws the form for the catalogue's three addresses, with buttons to save, reset and test them,
 * above the torrent folder, link and privacy sections. The address store is loaded on mount and
 * fills the form; typing changes only the form until a save succeeds, after which the form is read
 * again from the store. Save and Reset exclude each other through a busy flag, while a connection
 * test is dropped by raising a run counter. Whatever finishes after an await first checks that the
 * page is still mounted. Field messages and the single result line are kept apart, so a bad field
 * is reported beside its input.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import type { AddressField } from '../catalogue/addresses';
import { getSavedValues, loadSavedAddresses, resetAddresses, saveAddresses } from '../store/addressStore';
import AppText from '../components/AppText';
import HeaderBand, { useHeaderBandHeight } from '../components/HeaderBand';
import IconButton from '../components/IconButton';
import PillButton from '../components/PillButton';
import { useFieldsAboveKeyboard } from '../components/useFieldsAboveKeyboard';
import { useListEnd } from '../components/useListEnd';
import { colors, fonts, grey } from '../theme';
import { CONNECTED, testConnection, type ConnectionResult } from './connectionTest';
import type { RootStackParamList } from '../shared/navigation';
import TorrentFolderSection from './TorrentFolderSection';
import CatalogueLinks from './CatalogueLinks';
import PrivacyChoices from './PrivacyChoices';
import {
  editField,
  formAddresses,
  formErrors,
  formFor,
  valuesFromForm,
  type AddressForm,
  type FieldErrors,
} from './settingsForm';

type Props = NativeStackScreenProps<RootStackParamList, 'Settings'>;

/** Shown when the preferences store refuses the new values (they are then not in force either). */
export const NOT_SAVED = 'The addresses could not be saved.';
export const SAVED = 'Saved.';
export const RESET_DONE = 'Back to the addresses Vireel was built with.';
export const TESTING = 'Testing…';

/**
 * The order here is the order on the page. Each field name is also the key into the form and the
 * errors, and part of the test IDs, so a new entry needs a matching key in both.
 */
const FIELDS: { field: AddressField; label: string; help: string }[] = [
  { field: 'site', label: 'Site address', help: "The catalogue's web site" },
  { field: 'service', label: 'Service address', help: 'Where the JSON service answers' },
  { field: 'pictures', label: 'Picture address', help: 'Where the cover pictures come from' },
];

/**
 * The catalogue's addresses: site, service and pictures, each showing the value in
 * force. "Save" keeps them (every field must be usable), "Reset" goes back to the
 * build settings, "Test connection" asks the service at the fields' values. Whoever
 * must act on new addresses listens to the address store (`subscribeToAddresses`).
 */
export default function SettingsPage({ navigation, route }: Props) {
  // Only an explicit true closes the page after a successful Save or Reset; opened without params,
  // the page stays.
  const closeOnSave = route.params?.closeOnSave === true;
  const { width } = useWindowDimensions();
  const bandHeight = useHeaderBandHeight();
  const listEnd = useListEnd(40);
  const keyboard = useFieldsAboveKeyboard();
  // Null until the saved addresses have loaded. Until then no inputs are drawn, and Save and Test
  // return without doing anything.
  const [form, setForm] = useState<AddressForm | null>(null);
  const [errors, setErrors] = useState<FieldErrors>({});
  const [result, setResult] = useState<{ text: string; ok: boolean } | null>(null);
  const [testing, setTesting] = useState(false);
  // Keeps Save and Reset from overlapping. It does not hold back a connection test, which writes
  // nothing to the store.
  const [busy, setBusy] = useState(false);
  // Only the newest test's answer is shown; none after the page is gone.
  const testRun = useRef(0);
  // False once the page is unmounted. The handlers look at it after each await, so a late answer
  // neither sets state nor calls goBack when the user has already left.
  const live = useRef(true);

  useEffect(() => {
    // Set again here and not only at creation: React's Strict Mode runs the clean-up and then the
    // effect once more in development, which would otherwise leave it false.
    live.current = true;
    void loadSavedAddresses().then(() => {
      // A form that is already there is kept. A Reset that ends before this load, for example, has
      // filled the form itself.
      if (live.current) setForm((shown) => shown ?? formFor(getSavedValues()));
    });
    return () => {
      live.current = false;
    };
  }, []);

  function onChange(field: AddressField, text: string) {
    setForm((shown) => (shown ? editField(shown, field, text) : shown));
    // A result was about the values before the change: it goes, and a test still running is dropped.
    testRun.current++;
    // Needed here because the dropped test returns before it clears the flag itself; without this
    // the page would go on showing "Testing…".
    setTesting(false);
    setResult(null);
    setErrors((shown) => {
      // Returning the same object lets React skip an update when the field had no message.
      // Otherwise a copy is changed, as state must not be altered in place. The other fields keep
      // their messages.
      if (!(field in shown)) return shown;
      const next = { ...shown };
      delete next[field];
      return next;
    });
  }

  /** The field messages for the current values; true when all can be used. */
  function check(current: AddressForm): boolean {
    // Replaces the whole set of messages, so those of fields corrected since the last check
    // disappear too.
    const found = formErrors(current);
    setErrors(found);
    return Object.keys(found).length === 0;
  }

  async function onSave() {
    // The order matters: check also writes the messages, so it runs only when there is a form and
    // no Save or Reset is under way.
    if (!form || busy || !check(form)) return;
    setBusy(true);
    // Drops a running test, whose answer could otherwise replace the result of the save.
    testRun.current++;
    setTesting(false);
    try {
      const saved = await saveAddresses(valuesFromForm(form));
      if (!live.current) return;
      // A refusal comes back as messages per field and goes beside the inputs. A thrown error
      // concerns no single field and ends in the catch as the result line.
      if (!saved.ok) {
        setErrors(saved.errors);
        return;
      }
      // Read back from the store, so the inputs show what was kept and not the text as typed.
      setForm(formFor(getSavedValues()));
      setResult({ text: SAVED, ok: true });
      if (closeOnSave) navigation.goBack();
    } catch {
      if (live.current) setResult({ text: NOT_SAVED, ok: false });
    } finally {
      // Runs after the early return for refused values as well, so the buttons work again once the
      // user has corrected a field.
      if (live.current) setBusy(false);
    }
  }

  // Unlike Save, this needs neither a loaded form nor usable values, so it also gets the user out
  // of a form full of errors.
  async function onReset() {
    if (busy) return;
    setBusy(true);
    testRun.current++;
    setTesting(false);
    try {
      await resetAddresses();
      if (!live.current) return;
      setForm(formFor(getSavedValues()));
      // The messages belonged to the text that has just been replaced.
      setErrors({});
      setResult({ text: RESET_DONE, ok: true });
      if (closeOnSave) navigation.goBack();
    } catch {
      if (live.current) setResult({ text: NOT_SAVED, ok: false });
    } finally {
      if (live.current) setBusy(false);
    }
  }

  async function onTest() {
    if (!form || !check(form)) return;
    // Each test remembers its own number. If a first press takes 1 and a second press takes 2
    // before the first answer arrives, that answer compares 1 with 2 and is ignored.
    const run = ++testRun.current;
    setTesting(true);
    setResult(null);
    // Asks at the addresses in the form as it was when the button was pressed; nothing has to be
    // saved first.
    const answer: ConnectionResult = await testConnection(formAddresses(form));
    // Returns without touching the testing flag, which by now belongs to a newer test or was
    // cleared by whatever dropped this one.
    if (!live.current || run !== testRun.current) return;
    setTesting(false);
    setResult(answer.ok ? { text: CONNECTED, ok: true } : { text: answer.message, ok: false });
  }

  return (
    <View style={styles.page} testID="settings-page">
      {/* First, so that "Back" is the keyboard's first stop; the band is drawn over the page. */}
      <HeaderBand tint={0.7}>
        <IconButton label="Back" icon="arrow-left" onPress={() => navigation.goBack()} style={styles.back} />
        <AppText style={[styles.title, { width: width - 100 }]} numberOfLines={1}>
          Settings
        </AppText>
      </HeaderBand>
      <ScrollView
        {...keyboard.scrollProps}
        testID="settings-scroll"
        style={styles.page}
        contentContainerStyle={[
          styles.content,
          { paddingTop: bandHeight + 20, paddingBottom: listEnd + keyboard.keyboardHeight },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        {form
          ? FIELDS.map(({ field, label, help }) => (
              <View
                key={field}
                testID={`address-${field}-field`}
                style={styles.field}
                onLayout={keyboard.fieldLayout(field)}
              >
                <AppText style={styles.label}>{label}</AppText>
                <TextInput
                  accessibilityLabel={label}
                  testID={`address-${field}`}
                  value={form[field]}
                  onChangeText={(text) => onChange(field, text)}
                  onFocus={keyboard.fieldFocus(field)}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="off"
                  keyboardType="url"
                  inputMode="url"
                  spellCheck={false}
                  style={[styles.input, errors[field] ? styles.inputWrong : null]}
                  placeholderTextColor={colors.midGrey}
                  aria-describedby={`address-${field}-help`}
                />
                <AppText
                  style={styles.help}
                  nativeID={`address-${field}-help`}
                  testID={`address-${field}-help`}
                >
                  {help}
                </AppText>
                {errors[field] ? (
                  <AppText
                    style={styles.error}
                    testID={`address-${field}-error`}
                    accessibilityLiveRegion="polite"
                  >
                    {errors[field]}
                  </AppText>
                ) : null}
              </View>
            ))
          : null}
        <View style={styles.buttons}>
          <PillButton label="Save" onPress={onSave} />
          <PillButton label="Reset" onPress={onReset} />
          <PillButton label="Test connection" onPress={onTest} />
        </View>
        <AppText
          testID="settings-result"
          accessibilityLiveRegion="polite"
          style={[styles.result, result && !result.ok ? styles.resultFailed : null]}
        >
          {testing ? TESTING : (result?.text ?? '')}
        </AppText>
        <TorrentFolderSection />
        <CatalogueLinks />
        <PrivacyChoices />
      </ScrollView>
    </View>
  );
}

/**
 * The result line has a minimum height, so it holds its place while empty and the sections under
 * it move less when a short message appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: 20 },
  back: { marginLeft: 15 },
  title: { color: colors.text, fontSize: 28, fontWeight: '700', textAlign: 'left' },
  field: { marginBottom: 18 },
  label: { color: colors.text, fontSize: 16, fontWeight: '700', marginBottom: 6 },
  input: {
    color: colors.text,
    fontFamily: fonts.body,
    fontSize: 16,
    borderWidth: 1,
    borderColor: grey[600],
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: 48,
    backgroundColor: colors.black26,
  },
  inputWrong: { borderColor: '#EF9A9A' },
  help: { color: colors.lightGrey, fontSize: 14, marginTop: 6 },
  error: { color: '#EF9A9A', fontSize: 14, marginTop: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 6 },
  result: { color: colors.text, fontSize: 16, marginTop: 18, minHeight: 22 },
  resultFailed: { color: '#EF9A9A' },
});
