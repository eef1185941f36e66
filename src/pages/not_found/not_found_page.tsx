import { StyleSheet, View } from 'react-native';

import { AppText } from '@/widgets/view/app_text';

/** Shown for a path that no route has; the system or browser back closes it. */
export function NotFoundPage() {
  return (
    <View style={styles.page}>
      <AppText>404, ROUTE WAS NOT FOUND !!</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
