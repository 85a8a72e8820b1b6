import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import PageBoundary, { PAGE_FAULT_MESSAGE } from './PageBoundary';

let faulty = true;
function Fragile() {
  if (faulty) throw new URIError('URI malformed');
  return <Text>Drawn</Text>;
}

beforeEach(() => {
  faulty = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a fault while drawing shows the message, is logged, and "Try again" draws the part again', () => {
  const onBack = jest.fn();
  render(
    <>
      <Text>Beside it</Text>
      <PageBoundary name="The test page" onBack={onBack}>
        <Fragile />
      </PageBoundary>
    </>,
  );
  expect(screen.getByText(PAGE_FAULT_MESSAGE)).toBeTruthy();
  expect(screen.getByText('Beside it')).toBeTruthy();
  expect(console.error).toHaveBeenCalledWith(
    'The test page could not be drawn:',
    expect.any(URIError),
    expect.any(String),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(onBack).toHaveBeenCalledTimes(1);

  faulty = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Drawn')).toBeTruthy();
  expect(screen.queryByText(PAGE_FAULT_MESSAGE)).toBeNull();
});

test('without a way back only "Try again" is offered', () => {
  render(
    <PageBoundary name="Home">
      <Fragile />
    </PageBoundary>,
  );
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
});
