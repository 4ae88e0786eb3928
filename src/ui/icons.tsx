import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

type IconProps = ComponentProps<typeof Icon>;

/**
 * The UI kit's icon kept out of the accessibility tree: on the web it is an image with no name, which a
 * screen reader would announce as an unnamed image. For icons inside a named control.
 */
export function DecorativeIcon(props: IconProps) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon {...props} />
    </View>
  );
}

/** The UI kit's icon as one image named `label` in plain words. */
export function NamedIcon({ label, ...props }: IconProps & { label: string }) {
  return (
    <View accessible role="img" accessibilityLabel={label}>
      <DecorativeIcon {...props} />
    </View>
  );
}
