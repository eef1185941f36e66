import { sp, w } from '@/utils/screen_scale';
import { PaletteCss } from '@/utils/palette';
import { AppText } from './app_text';
import { TwoButtonCard } from './two_button_card';

export interface CustomDialogProps {
  /** The question shown. */
  title?: string;
  /** Runs on "确定"; the dialog then stays open until the callback closes it. */
  onConfirm?: () => void;
  /** Closes the dialog (given by the page overlay that shows it). */
  close: () => void;
}

/** The content of a two-button confirm dialog: "取消" closes, "确定" confirms. */
export function CustomDialog({ title, onConfirm, close }: CustomDialogProps) {
  return (
    <TwoButtonCard
      style={{ width: w(500), height: 140, alignSelf: 'center' }}
      centred
      left={{ label: '取消', onPress: close }}
      right={{ label: '确定', onPress: onConfirm ?? close }}
    >
      <AppText
        style={{
          color: PaletteCss.dark,
          fontSize: sp(28),
          fontWeight: 'normal',
          textAlign: 'center',
        }}
      >
        {title}
      </AppText>
    </TwoButtonCard>
  );
}
