import { ScrollView, View } from 'react-native';

import { usePageState } from '@/controller/page_state';
import { usePageContext } from '@/router/application';
import { PaletteCss } from '@/utils/palette';
import { BackAppBar } from '@/widgets/view/back_app_bar';
import { LogisticsDetailState } from './logistics_detail_state';
import { ListItem } from './list_item';

export interface LogisticsDetailProps {
  /** The order's id as the route gave it. */
  id?: string | null;
}

/** The parcels of one order at `/logistics_detail/:id`; the whole bar row closes it. */
export function LogisticsDetail({ id }: LogisticsDetailProps) {
  const context = usePageContext();
  const state = usePageState(() => new LogisticsDetailState(context, id));
  return (
    <View style={{ flex: 1, backgroundColor: PaletteCss.lightPage }}>
      <BackAppBar testID="logistics-back" title="物流详情" wholeRow onBack={state.close} />
      <ScrollView testID="logistics-list" style={{ flex: 1 }}>
        {state.list.map((parcel, index) => (
          <ListItem key={index} parcel={parcel} number={index + 1} />
        ))}
      </ScrollView>
    </View>
  );
}
