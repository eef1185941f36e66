// How often the share page draws its picture grid again while the member types the share text.
// The grid watches only its pictures, so the aim is 0 per keystroke.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import type * as ShareViews from '@/pages/home/pages/share_page/share_views';
import { SharePage } from '@/pages/home/pages/share_page/share_page';
import { KeyValueStore } from '@/platform/kv_store';
import { WeChat, WeChatStandIn } from '@/platform/wechat';
import { resetStates } from '@/provider/registry';
import { registerAppStates } from '@/provider/states';
import { fakeBackEnd } from '@/testing/back_end';
import { renderPage } from '@/testing/render_page';
import { openPage, testRouter } from '@/testing/router';

/**
 * Jest hoists the jest.mock call above this line and lets its factory use outer variables only if
 * their names start with "mock", so the prefix must stay. The counters are touched only while a
 * view draws, when this object already exists.
 */
const mockDraws = { grid: 0, field: 0 };
type MockDraw<P> = (props: P) => ReactNode;

// The real grid and text field, counted each time they draw (a memo skip is not a draw).
jest.mock('@/pages/home/pages/share_page/share_views', () => {
  const actual: typeof ShareViews = jest.requireActual('@/pages/home/pages/share_page/share_views');
  const { memo } = jest.requireActual<typeof import('react')>('react');
  // A memo component is an object with the real function under type, while a plain component is
  // that function itself. Either way the result adds one to its counter and then draws as before.
  function counted<P extends object>(view: unknown, count: () => void) {
    const real = view as { type?: MockDraw<P>; compare?: (a: P, b: P) => boolean };
    const draw = real.type ?? (view as MockDraw<P>);
    const drawn: MockDraw<P> = (props) => {
      count();
      return draw(props);
    };
    // Memo goes back on with the same compare, so a skipped draw does not reach the counter.
    // Without it the grid would be counted at every draw of its parent.
    return real.type === undefined ? drawn : memo(drawn, real.compare);
  }
  return {
    ...actual,
    MoreGoodsImages: counted<ComponentProps<typeof actual.MoreGoodsImages>>(
      actual.MoreGoodsImages,
      () => (mockDraws.grid += 1),
    ),
    InputArticle: counted<ComponentProps<typeof actual.InputArticle>>(
      actual.InputArticle,
      () => (mockDraws.field += 1),
    ),
  };
});

const KEYSTROKES = 50;
const pictures = Array.from({ length: 12 }, (_, i) => `https://img.example/p${i + 1}.png`);
const backEnd = fakeBackEnd();

test('picture-grid renders per keystroke of the share text', async () => {
  registerAppStates();
  resetStates();
  KeyValueStore.resetForTests({});
  WeChat.use(new WeChatStandIn(true));
  backEnd.on(
    'GET /app/v1/retail/product/42/share',
    JSON.stringify({ spu_id: 42, multi_url: pictures.join(','), tweet: '', price: 100 }),
  );
  renderPage(openPage(testRouter(), '/share_info?id=42'), <SharePage id="42" />);
  // The answer lists 12 pictures, but the page counts as loaded once 9 are drawn.
  await waitFor(() => expect(screen.getAllByTestId(/^share-picture-/)).toHaveLength(9));

  // Draws made while the page loaded are dropped, so only the typing is measured.
  mockDraws.grid = 0;
  mockDraws.field = 0;
  let text = '';
  for (let i = 0; i < KEYSTROKES; i += 1) {
    // The text grows by one new character each time, so no two keystrokes carry the same value.
    text += String.fromCharCode(0x4e00 + i);
    fireEvent.changeText(screen.getByTestId('share-article'), text);
  }
  // Shows that the typing reached the field; otherwise 0 grid draws could simply mean that nothing
  // happened.
  expect(screen.getByTestId('share-article').props.value).toBe(text);

  // Written before the last check, so the figures appear even when that check fails.
  process.stdout.write(
    `share page: picture-grid renders per keystroke of the share text: ` +
      `${mockDraws.grid / KEYSTROKES} (${mockDraws.grid} over ${KEYSTROKES} keystrokes; ` +
      `text field renders per keystroke: ${mockDraws.field / KEYSTROKES})\n`,
  );
  expect(mockDraws.grid).toBe(0);
}, 120_000);
