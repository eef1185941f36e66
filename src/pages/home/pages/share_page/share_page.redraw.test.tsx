// How often the share page draws its picture grid again: never for what the member types or
// picks, only when the pictures themselves change.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import { KeyValueStore } from '@/platform/kv_store';
import { WeChat, WeChatStandIn } from '@/platform/wechat';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { openPage, testRouter } from '@/testing/router';
import { SharePage } from './share_page';
import type * as ShareViews from './share_views';

/**
 * Jest lifts the mock factory above the imports and lets it use outer variables only when their
 * names begin with "mock". The counter is read when the grid draws, not when the factory runs, so
 * it is set up by then.
 */
const mockGrid = { renders: 0 };
type MockDraw = (props: ComponentProps<typeof ShareViews.MoreGoodsImages>) => ReactNode;

// The real grid, counted each time it draws (a memo skip is not a draw), memoised exactly as
// the real one is.
jest.mock('./share_views', () => {
  // requireActual goes past this mock; a plain require would lead back to it.
  const actual: typeof ShareViews = jest.requireActual('./share_views');
  // A memo component is an object that holds the inner component as `type` and its comparison as
  // `compare`; a plain function component has neither.
  const real = actual.MoreGoodsImages as unknown as {
    type?: MockDraw;
    compare?: (a: object, b: object) => boolean;
  };
  const draw = real.type ?? (actual.MoreGoodsImages as unknown as MockDraw);
  const counted: MockDraw = (props) => {
    mockGrid.renders += 1;
    return draw(props);
  };
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // A grid without a memo is replaced by one without a memo, so losing the memo in the real
  // component would show up in the counts.
  return {
    ...actual,
    MoreGoodsImages: real.type === undefined ? counted : memo(counted, real.compare),
  };
});

const MATERIAL = '/app/v1/retail/product/42/share';
const pictures = Array.from({ length: 12 }, (_, i) => `https://img.example/p${i + 1}.png`);
const backEnd = fakeBackEnd();

beforeEach(() => {
  registerAppStates();
  resetStates();
  KeyValueStore.resetForTests({});
  WeChat.use(new WeChatStandIn(true));
  backEnd.on(
    `GET ${MATERIAL}`,
    JSON.stringify({ spu_id: 42, multi_url: pictures.join(','), tweet: '好物推荐', price: 100 }),
  );
  mockGrid.renders = 0;
});

async function showPage(): Promise<void> {
  renderPage(openPage(testRouter(), '/share_info?id=42'), <SharePage id="42" />);
  // Twelve pictures are sent and nine are shown. Waiting for all nine gets the draws of the
  // loading phase over before a test sets the counter back to zero.
  await waitFor(() => expect(screen.getAllByTestId(/^share-picture-/)).toHaveLength(9));
}

describe('the share page picture grid', () => {
  it('is drawn once the pictures are in', async () => {
    await showPage();
    expect(mockGrid.renders).toBeGreaterThan(0);
  });

  it('is not drawn again for any keystroke of the share text', async () => {
    await showPage();
    mockGrid.renders = 0;
    let text = '好物推荐';
    // Each step sends the whole text so far, as a text field does for every keystroke.
    for (const letter of '今天上新，快来看看') {
      text += letter;
      fireEvent.changeText(screen.getByTestId('share-article'), text);
    }
    // This proves the typing reached the page; without it, a dead input would also give zero
    // draws.
    expect(screen.getByTestId('share-article').props.value).toBe(text);
    expect(mockGrid.renders).toBe(0);
  });

  it('is not drawn again when a price option is picked', async () => {
    await showPage();
    mockGrid.renders = 0;
    fireEvent.press(screen.getByText('+10元'));
    fireEvent.press(screen.getByText('隐藏价格'));
    // The vanished price shows that the presses took effect, so the zero below means the grid was
    // skipped.
    expect(screen.queryByTestId('share-price')).toBeNull();
    expect(mockGrid.renders).toBe(0);
  });
});
