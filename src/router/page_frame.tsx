import { StyleSheet, View } from 'react-native';

import { PageOverlayHost } from './page_overlay';
import { PageContextProvider, type StackEntry } from './router';

/** What frames one page in either navigator: its context, the page, and its dialogs above it. */
export function PageFrame({ entry }: { entry: StackEntry }) {
  return (
    <PageContextProvider value={entry.context}>
      <View style={styles.page}>
        {entry.page}
        <PageOverlayHost context={entry.context} />
      </View>
    </PageContextProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
