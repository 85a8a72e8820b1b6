import { Feather } from './icons';
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '../theme';

type Props = {
  label: string;
  onPress: () => void;
  /** A Feather glyph of the cut font (a name it lacks does not compile), or any other icon element. */
  icon: ComponentProps<typeof Feather>['name'] | ReactElement;
  size?: number;
  color?: string;
  style?: ViewStyle;
  pressedColor?: string;
  /** False takes the button out of the keyboard's order (one hidden from screen readers). */
  focusable?: boolean;
};

/** A transparent circular 50 × 50 button holding one icon. */
export default function IconButton({
  label,
  onPress,
  icon,
  size = 28,
  color = colors.text,
  style,
  pressedColor = colors.white12,
  focusable,
}: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      focusable={focusable}
      android_ripple={{ color: pressedColor, borderless: true, radius: 25 }}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: pressedColor }, style]}
    >
      {typeof icon === 'string' ? (
        <Feather name={icon as ComponentProps<typeof Feather>['name']} size={size} color={color} />
      ) : (
        icon
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 50, height: 50, borderRadius: 50, alignItems: 'center', justifyContent: 'center' },
});
