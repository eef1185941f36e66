import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Application, usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { BackAppBar } from '@/widgets/view/back_app_bar';

/** One paragraph of a fixed text; `bold` missing means normal weight. */
export interface Paragraph {
  readonly title: string | null;
  readonly bold?: boolean;
}

/** One paragraph: left-aligned, dark, medium weight when bold. */
export function _title({ title, bold = false }: { title: string | null; bold?: boolean }) {
  return (
    <View style={styles.paragraph}>
      <AppText
        testID={bold ? 'paragraph-bold' : 'paragraph'}
        style={[styles.text, { fontWeight: bold ? '500' : 'normal' }]}
      >
        {title ?? ''}
      </AppText>
    </View>
  );
}

/** The paragraphs in order, each through `_title`. */
export function paragraphs(list: readonly Paragraph[]): ReactNode[] {
  return list.map((p, index) => (
    <View key={index}>{_title({ title: p.title, bold: p.bold })}</View>
  ));
}

/** The bar of the about and agreement pages: a tap anywhere on its row closes the page. */
export function TextPageBar({ title }: { title: string }) {
  const context = usePageContext();
  return (
    <BackAppBar
      testID="page-back"
      title={title}
      wholeRow
      onBack={() => Application.router.pop(context)}
    />
  );
}

/** A read-only page: the bar over a scrolling column with an even margin. */
export function TextPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <TextPageBar title={title} />
      <ScrollView
        testID="text-page-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.column}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PaletteCss.lightPage },
  scroll: { flex: 1 },
  column: { padding: w(30) },
  paragraph: { alignSelf: 'stretch', alignItems: 'flex-start' },
  text: { color: PaletteCss.dark, textAlign: 'left', lineHeight: 22 },
});
