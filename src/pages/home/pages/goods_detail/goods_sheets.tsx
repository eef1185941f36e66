/*
 * Draws the contents of two bottom panels for a product, one listing its service promises and one
 * its parameters. Both sheets turn their rows into views and hand them to a shared panel, which
 * supplies the title, the scrolling area and the return button. Nothing here holds state: the rows
 * come in as props, and closing is left to the caller through `onBack`.
 */
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { PaletteCss } from '@/utils/palette';
import { sp, w } from '@/utils/screen_scale';
import { AppText } from '@/widgets/view/app_text';
import { CustomButton } from '@/widgets/view/custom_button';
import { Glyph } from '@/widgets/view/glyphs';
import { useThemeColor } from '@/widgets/view/theme_color';
import { VornIcon } from '@/widgets/view/vorn_icon';
import type { Item_property, Service_tag } from '@/goods/goods_detail_model';

/** The panel of the services and property sheets. */
function InfoSheet({
  title,
  children,
  onBack,
  testID,
}: {
  title: string;
  children: ReactNode;
  onBack: () => void;
  testID: string;
}) {
  // The panel claims a touch that no child wants, so a tap on its blank parts is not offered to
  // the views around it. The scroll area has `flex: 1` and takes the height left over by the
  // title, the spacer and the button, which keeps the button in view however many rows there are.
  return (
    <View
      testID={testID}
      onStartShouldSetResponder={() => true}
      style={{
        width: w(750),
        height: w(920),
        backgroundColor: 'white',
        borderTopLeftRadius: w(40),
        borderTopRightRadius: w(40),
        paddingHorizontal: w(20),
        paddingVertical: w(40),
      }}
    >
      <AppText style={{ textAlign: 'center', fontSize: sp(32), color: PaletteCss.dark }}>
        {title}
      </AppText>
      <ScrollView style={{ flex: 1 }}>{children}</ScrollView>
      <View style={{ height: w(50) }} />
      <CustomButton text="返回" width={710} height={80} fontSize={36} radius={40} onTap={onBack} />
    </View>
  );
}

const divider = { height: 1, backgroundColor: '#EFECEC' } as const;

/** Every service promise with its explanation (`_handleProductAttr`). */
export function ServiceSheet({
  tags,
  onBack,
}: {
  tags: readonly Service_tag[];
  onBack: () => void;
}) {
  const themeColor = useThemeColor();
  // Keys are row indexes, so a tag without a name still gets a distinct key. The remark is
  // indented by 50 and is 660 wide, which adds up to 710: the panel's 750 less its padding of 20
  // on both sides.
  return (
    <InfoSheet title="服务" onBack={onBack} testID="service-sheet">
      {tags.map((tag, i) => (
        <View key={i}>
          <View style={{ paddingVertical: w(20) }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <VornIcon code={Glyph.ticked} size={15} color={themeColor} />
              <AppText style={{ color: PaletteCss.dark }}>{`   ${tag.name ?? ''}`}</AppText>
            </View>
            <AppText style={{ color: PaletteCss.lightGrey, width: w(660), marginLeft: w(50) }}>
              {tag.remark ?? ''}
            </AppText>
          </View>
          <View style={divider} />
        </View>
      ))}
    </InfoSheet>
  );
}

/** Every parameter row (`_handleProductAttr1`). */
export function PropertySheet({
  rows,
  onBack,
}: {
  rows: readonly Item_property[];
  onBack: () => void;
}) {
  // The name column has a fixed width so that the values line up from row to row; a long value
  // wraps within the rest of the row. A missing name or value leaves its cell blank but keeps the
  // row and its divider.
  return (
    <InfoSheet title="货品属性" onBack={onBack} testID="property-sheet">
      {rows.map((row, i) => (
        <View key={i}>
          <View style={{ flexDirection: 'row', paddingVertical: w(40) }}>
            <AppText style={{ width: w(180), fontSize: sp(24), color: PaletteCss.lightGrey }}>
              {row.propertyName ?? ''}
            </AppText>
            <AppText style={{ flex: 1, fontSize: sp(24), color: PaletteCss.dark }}>
              {`${row.propertyValue ?? ''}    `}
            </AppText>
          </View>
          <View style={divider} />
        </View>
      ))}
    </InfoSheet>
  );
}
