import type { ComponentPropsWithRef } from 'react';
import { Platform, StyleSheet, Text, TextInput } from 'react-native';

/** Every text of the app: sizes follow the design, never the system's text-size setting. */
export function AppText(props: ComponentPropsWithRef<typeof Text>) {
  return <Text {...props} allowFontScaling={false} />;
}

/**
 * Every text field of the app, with the same rule as `AppText`. On web it draws no focus ring:
 * the browser's ring sticks out of the fields' own rounded boxes, and the caret shows the focus.
 */
export function AppTextInput(props: ComponentPropsWithRef<typeof TextInput>) {
  return <TextInput {...props} style={[fieldStyle.field, props.style]} allowFontScaling={false} />;
}

const fieldStyle = StyleSheet.create({
  // A solid outline of no width replaces the browser's own ("auto") focus ring.
  field: Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {},
});
