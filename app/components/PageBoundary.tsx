import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import AppText from './AppText';
import FilledPillButton from './FilledPillButton';
import PillButton from './PillButton';

export const PAGE_FAULT_MESSAGE = 'Something went wrong on this page.';

type Props = {
  children: ReactNode;
  /** Leaves the page; without one (Home, which has nowhere to go back to) no "Back" is shown. */
  onBack?: () => void;
  /** Names the part in the log ("Movie page: torrents"). */
  name: string;
  testID?: string;
};

type State = { error: unknown };

/**
 * Keeps a fault while drawing one page (or one section of a page) to that page: the rest
 * of the app (the tab bar, the other tabs, the page's other sections) goes on working.
 * The fault is logged; the user gets "Something went wrong on this page." with "Back"
 * and "Try again", which draws the part again.
 */
export default class PageBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown render fault') };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`${this.props.name} could not be drawn:`, error, info.componentStack ?? '');
  }

  private readonly tryAgain = () => this.setState({ error: null });

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    const { onBack, testID = 'page-fault' } = this.props;
    return (
      <View style={styles.box} testID={testID}>
        <AppText style={styles.message}>{PAGE_FAULT_MESSAGE}</AppText>
        <View style={styles.buttons}>
          {onBack ? <PillButton label="Back" onPress={onBack} style={styles.button} /> : null}
          <FilledPillButton label="Try again" onPress={this.tryAgain} compact />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30, paddingVertical: 30 },
  message: { color: colors.text, fontSize: 18, textAlign: 'center', marginBottom: 16 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { marginRight: 12 },
});
