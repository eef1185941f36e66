import { StyleSheet, Text, View } from 'react-native';

/** Shown for a path that no route has; the system or browser back closes it. */
export function NotFoundPage() {
  return (
    <View style={styles.page}>
      <Text allowFontScaling={false}>404, ROUTE WAS NOT FOUND !!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
