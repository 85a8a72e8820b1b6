/*
 * Renders a small page of a BlurSource with a HeaderBand after it and checks which props reach the
 * blur view on each platform. One ref from useBlurTarget goes to both parts, and that shared ref
 * is what ties the band to the content on Android. The platform is set before rendering, because
 * the components read it while they render.
 */
import { render, screen, within } from '@testing-library/react-native';
import { BlurTargetView, BlurView } from 'expo-blur';
import { Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { runAs } from '../../test-support/platform';
import { BlurSource, useBlurTarget } from './Backdrop';
import HeaderBand from './HeaderBand';

afterEach(() => jest.restoreAllMocks());

/**
 * Only the top inset of 24 enters the band's height; the other part is a tenth of the window's
 * height, not of this frame's.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 48 },
};

/** A page as the tab and category pages are built: its content, then the band over it. */
function Page() {
  const blurTarget = useBlurTarget();
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <BlurSource target={blurTarget}>
        <Text>the list</Text>
      </BlurSource>
      <HeaderBand tint={0.5} blurTarget={blurTarget}>
        <Text>Downloads</Text>
      </HeaderBand>
    </SafeAreaProvider>
  );
}

test('on Android the band blurs the page content beneath it, not itself', () => {
  runAs('android', 34);
  render(<Page />);
  // This query throws unless exactly one BlurView is found, so it also shows that the page has a
  // single backdrop.
  const blur = screen.UNSAFE_getByType(BlurView);
  expect(blur.props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
  const target = screen.UNSAFE_getByType(BlurTargetView);
  // The band names the very target that wraps the content, and lies outside it.
  expect(blur.props.blurTarget).toBe(target.props.ref);
  // The ref starts as null and is filled when the target view mounts; a null here would leave the
  // band nothing to blur.
  expect(blur.props.blurTarget.current).not.toBeNull();
  expect(within(target).getByText('the list')).toBeTruthy();
  expect(within(target).queryByTestId('header-band')).toBeNull();
  // The band keeps clear of the status bar.
  expect(screen.getByTestId('header-band').props.style).toEqual(
    expect.arrayContaining([expect.objectContaining({ height: 24 + 0.1 * Dimensions.get('window').height })]),
  );
});

test.each(['web', 'ios'] as const)(
  'on %s the content is placed as it was and the band blurs by itself',
  (os) => {
    runAs(os);
    render(<Page />);
    expect(screen.UNSAFE_queryByType(BlurTargetView)).toBeNull();
    const blur = screen.UNSAFE_getByType(BlurView);
    expect(blur.props.blurMethod).toBeUndefined();
    // The page still passes its target here, so this shows that Backdrop drops it off Android.
    expect(blur.props.blurTarget).toBeUndefined();
    expect(blur.props).toMatchObject({ intensity: 40, tint: 'dark' });
  },
);

test('a band without a target on Android keeps the tint and asks for no blur', () => {
  runAs('android', 34);
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HeaderBand tint={0.7}>
        <Text>Settings</Text>
      </HeaderBand>
    </SafeAreaProvider>,
  );
  expect(screen.UNSAFE_getByType(BlurView).props.blurMethod).toBeUndefined();
});
