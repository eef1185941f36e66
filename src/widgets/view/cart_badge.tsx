import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { ShoppingCart } from '@/provider/Model/shopping_cart';
import { type AppColor, ColorUtil } from '@/utils/color_util';
import { w } from '@/utils/screen_scale';
import { AppText } from './app_text';

/** What a count badge shows: its text and the pill's width in design pixels. */
export interface CountBadge {
  label: string;
  width: number;
}

/** The text of every count badge: the digits below 100, "99+" from 100 on. */
export function badgeLabel(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/**
 * The badge of a count: none below 1; `badgeLabel`; a pill 30 wide below 10 and `wideWidth`
 * from 10 on.
 */
export function countBadge(count: number, wideWidth: number): CountBadge | null {
  if (count < 1) return null;
  return { label: badgeLabel(count), width: count < 10 ? 30 : wideWidth };
}

/** Two badges that look the same: a view watching a badge redraws only when it changes. */
export function sameBadge(a: CountBadge | null, b: CountBadge | null): boolean {
  return a === b || (a !== null && b !== null && a.label === b.label && a.width === b.width);
}

// The home frame and the goods page count the cart differently, as each of them is drawn.

/** The home frame's cart tab: only normal lines (status 0) count; 50 wide from 10 on. */
export function homeCartBadge(lines: readonly ShoppingCart[]): CountBadge | null {
  return countBadge(lines.filter((line) => line.status === 0).length, 50);
}

/** The goods page's cart button: every line counts, whatever its status; 45 wide from 10 on. */
export function goodsCartBadge(lines: readonly ShoppingCart[]): CountBadge | null {
  return countBadge(lines.length, 45);
}

export interface CountBadgePillProps {
  badge: CountBadge;
  color: AppColor;
  /** The count's font size, logical pixels. */
  fontSize: number;
  /** Where the pill stands. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The badge's pill: 30 high, corners 20, the count centred in white. */
export function CountBadgePill({ badge, color, fontSize, style, testID }: CountBadgePillProps) {
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        {
          width: w(badge.width),
          height: w(30),
          borderRadius: w(20),
          backgroundColor: ColorUtil.css(color),
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <AppText style={{ color: 'white', fontSize }}>{badge.label}</AppText>
    </View>
  );
}
