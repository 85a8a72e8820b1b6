import { render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import PosterGrid from './PosterGrid';

type Entry = { key: string };
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The grid sits inside the app's safe-area provider, as in the app.
function Grid(props: ComponentProps<typeof PosterGrid<Entry>>) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PosterGrid {...props} />
    </SafeAreaProvider>
  );
}
const entries = (from: number, to: number): Entry[] =>
  Array.from({ length: to - from }, (_, i) => ({ key: `m${from + i}` }));

test('an appended page builds only its own posters; the rows already there are left alone', () => {
  const built: string[] = [];
  const renderCard = (entry: Entry) => {
    built.push(entry.key);
    return <Text key={entry.key}>{entry.key}</Text>;
  };
  // Twelve fill whole rows at three, four or six a row (the test window's width decides).
  const first = entries(0, 12);
  const keyOf = (entry: Entry) => entry.key;
  const { rerender, getByText } = render(
    <Grid items={first} keyOf={keyOf} renderCard={renderCard} topInset={0} />,
  );
  expect(built.sort()).toEqual(first.map((e) => e.key).sort());

  built.length = 0;
  const more = [...first, ...entries(12, 14)];
  rerender(<Grid items={more} keyOf={keyOf} renderCard={renderCard} topInset={0} />);
  expect(built.sort()).toEqual(['m12', 'm13']);
  getByText('m13');

  // Drawn again with the same entries (a new list of them, its top moved): nothing is rebuilt.
  built.length = 0;
  const again = [...more];
  rerender(<Grid items={again} keyOf={keyOf} renderCard={renderCard} topInset={20} />);
  expect(built).toEqual([]);
});
