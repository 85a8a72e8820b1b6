// Blurred backdrops (the header bands, the bar) on every platform. Browsers and iOS blur
// whatever lies beneath a BlurView by themselves. On Android expo-blur draws only a tint
// unless a blur method is chosen and the content to blur is wrapped in its target view,
// which the backdrop then names.
//
// The method is 'dimezisBlurViewSdk31Plus': on Android 12 (API 31) and later the library
// records the target's content as a hardware render node and blurs it on the GPU with
// RenderEffect; the cost is one more draw of the target's content per frame in which it
// changes (a scrolling list), for each blurred backdrop over it. Below Android 12 the
// library could only snapshot the content in software, on every change, which is slow
// enough to make lists stutter, so there this method keeps the plain tint.
import { BlurTargetView, BlurView, type BlurMethod, type BlurTint } from 'expo-blur';
import { useRef, type ReactNode, type RefObject } from 'react';
import { Platform, type StyleProp, type View, type ViewStyle } from 'react-native';

/** The content a backdrop blurs, as the ref of its wrapping target view. */
export type BlurTarget = RefObject<View | null>;

export const ANDROID_BLUR_METHOD: BlurMethod = 'dimezisBlurViewSdk31Plus';

/** A target for one page's backdrop. */
export function useBlurTarget(): BlurTarget {
  return useRef<View | null>(null);
}

type SourceProps = { target: BlurTarget; style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * The content under a backdrop. On Android it is wrapped in the blur target view (which
 * lays out like a View with `style`); elsewhere the children are placed as they are.
 * The backdrop must come after it and must not be inside it.
 */
export function BlurSource({ target, style, children }: SourceProps) {
  if (Platform.OS !== 'android') return <>{children}</>;
  return (
    <BlurTargetView ref={target} style={style}>
      {children}
    </BlurTargetView>
  );
}

type BackdropProps = {
  intensity: number;
  tint: BlurTint;
  style?: StyleProp<ViewStyle>;
  /** What it blurs on Android; without it Android shows the tint alone. */
  target?: BlurTarget;
};

/** A blurred, tinted backdrop over what lies beneath it. */
export function Backdrop({ intensity, tint, style, target }: BackdropProps) {
  const android =
    Platform.OS === 'android' && target ? { blurMethod: ANDROID_BLUR_METHOD, blurTarget: target } : {};
  return <BlurView intensity={intensity} tint={tint} style={style} {...android} />;
}
