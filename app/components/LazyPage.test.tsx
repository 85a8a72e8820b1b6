import { Component, useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lazyPage, PAGE_NOT_LOADED } from './LazyPage';

type Props = { name: string };
const Page = ({ name }: Props) => <Text>page of {name}</Text>;

/** A loader that fails its first `failures` calls (as a fetch of the page's file would), then loads. */
function loader(failures: number) {
  let calls = 0;
  const load = jest.fn(() => {
    calls += 1;
    return calls <= failures ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: Page });
  });
  return load;
}

test('the page comes with its props once its code has loaded; the code is fetched once', async () => {
  const load = loader(0);
  const Lazy = lazyPage(load);
  render(<Lazy name="a" />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  expect(await screen.findByText('page of a')).toBeTruthy();
  await act(() => Lazy.preload());
  render(<Lazy name="b" />);
  // Already there: drawn at once, without the page-colour fallback first.
  expect(screen.getByText('page of b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code that cannot be fetched shows the message and "Retry", which fetches it again', async () => {
  const load = loader(2);
  const back = jest.fn();
  const Lazy = lazyPage(load, () => back);
  render(<Lazy name="a" />);
  expect(await screen.findByText(PAGE_NOT_LOADED)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(await screen.findByText(PAGE_NOT_LOADED)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(back).toHaveBeenCalledTimes(1);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
  expect(await screen.findByText('page of a')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(3);
});

test('a failed preload leaves the page to fetch its code again when shown', async () => {
  const Lazy = lazyPage(loader(1));
  await expect(Lazy.preload()).resolves.toBeUndefined();
  render(<Lazy name="a" />);
  expect(await screen.findByText('page of a')).toBeTruthy();
});

class Catcher extends Component<{ children: ReactNode }, { caught: string | null }> {
  override state = { caught: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  override render() {
    return this.state.caught ? <Text>caught {this.state.caught}</Text> : this.props.children;
  }
}

test("the page's own failure is not taken for a failed fetch: it goes on to the boundary above", async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const Broken = (): ReactNode => {
    throw new Error('render bug');
  };
  const Lazy = lazyPage(() => Promise.resolve({ default: Broken }));
  render(
    <Catcher>
      <Lazy />
    </Catcher>,
  );
  expect(await screen.findByText('caught render bug')).toBeTruthy();
  expect(screen.queryByText(PAGE_NOT_LOADED)).toBeNull();
});

test('a page drawn while its code came is not built anew when drawn again after', async () => {
  let mounts = 0;
  const Counting = ({ name }: Props) => {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>counted {name}</Text>;
  };
  const Lazy = lazyPage(() => Promise.resolve({ default: Counting }));
  const { rerender } = render(<Lazy name="a" />);
  expect(await screen.findByText('counted a')).toBeTruthy();
  rerender(<Lazy name="b" />);
  expect(screen.getByText('counted b')).toBeTruthy();
  expect(mounts).toBe(1);
});
