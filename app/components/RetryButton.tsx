import FilledPillButton from './FilledPillButton';

type Props = {
  onPress: () => void;
  /** The smaller pill, for a notice over a page rather than in place of it. */
  compact?: boolean;
};

/** The "Retry" pill of every failure the user can recover from. */
export default function RetryButton({ onPress, compact = false }: Props) {
  return <FilledPillButton label="Retry" onPress={onPress} compact={compact} />;
}
