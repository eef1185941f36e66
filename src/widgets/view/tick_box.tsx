import { Pressable, View } from 'react-native';

import { type AppColor } from '@/utils/color_util';
import { Glyph } from './glyphs';
import { VornIcon } from './vorn_icon';

const RING = '#CECCCC';

export interface TickBoxProps {
  value: boolean;
  onChange?: () => void;
  /** The tap area, logical pixels. */
  width: number;
  height: number;
  /** The tick's size, logical pixels. */
  size: number;
  /** The empty ring's size and line width; the tick's size and 2 unless said. */
  ringSize?: number;
  ringWidth?: number;
  color: AppColor;
  background?: string;
  /** Of the tap area, of the tick and of the empty ring. */
  testID?: string;
  tickedTestID?: string;
  untickedTestID?: string;
}

/** The round tick box: the filled tick when `value`, an empty grey ring otherwise. */
export function TickBox({
  value,
  onChange,
  width,
  height,
  size,
  ringSize = size,
  ringWidth = 2,
  color,
  background,
  testID,
  tickedTestID,
  untickedTestID,
}: TickBoxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={value}
      onPress={onChange}
      style={{
        width,
        height,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: background,
      }}
    >
      {value ? (
        <VornIcon code={Glyph.ticked} size={size} color={color} testID={tickedTestID} />
      ) : (
        <View
          testID={untickedTestID}
          style={{
            width: ringSize,
            height: ringSize,
            borderRadius: ringSize / 2,
            borderWidth: ringWidth,
            borderColor: RING,
          }}
        />
      )}
    </Pressable>
  );
}
