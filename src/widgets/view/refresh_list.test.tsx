/*
 * Tests the refresh and load-more state machine on its own, then the list view that shows it. The
 * controller tracks a header for pull-to-refresh and a footer for loading more, and calls a
 * registered handler when a refresh is requested. The view tests move the controller into a state,
 * or fire a list event, and check the footer text and how often onLoading runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshList, RefreshListController } from './refresh_list';

describe('RefreshListController', () => {
  // Fake timers let the tests step through the 600 ms hold of the completed header exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a refresh runs the handler once and holds its completed state for 600 ms', () => {
    const controller = new RefreshListController();
    const handler = jest.fn();
    controller.setRefreshHandler(handler);
    controller.requestRefresh();
    // The second request arrives while the first is still running and must not call the handler
    // again.
    controller.requestRefresh();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(controller.header).toBe('refreshing');
    controller.refreshCompleted();
    expect(controller.header).toBe('completed');
    // At 599 ms the header is still held and refreshing stays true, even though the work is done;
    // the 600th millisecond returns it to idle.
    act(() => jest.advanceTimersByTime(599));
    expect(controller.refreshing).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(controller.header).toBe('idle');
  });

  test('ending a refresh that never started changes nothing', () => {
    const controller = new RefreshListController();
    controller.refreshCompleted();
    expect(controller.header).toBe('idle');
  });

  // startLoading returns whether a load may begin: true from idle and after a failure, false while
  // loading or once there is no more data. Only resetNoData reopens the footer after the end is
  // reached.
  test('the footer: no loading while loading or at the end, until a new first page resets it', () => {
    const controller = new RefreshListController();
    expect(controller.startLoading()).toBe(true);
    expect(controller.startLoading()).toBe(false);
    controller.loadFailed();
    expect(controller.startLoading()).toBe(true);
    controller.loadNoData();
    expect(controller.startLoading()).toBe(false);
    controller.resetNoData();
    expect(controller.footer).toBe('idle');
  });

  test('nothing changes after dispose', () => {
    const controller = new RefreshListController();
    const handler = jest.fn();
    controller.setRefreshHandler(handler);
    controller.dispose();
    controller.requestRefresh();
    controller.loadFailed();
    expect(handler).not.toHaveBeenCalled();
    expect(controller.footer).toBe('idle');
  });

  test('resumed after a dispose mid-refresh and mid-load: closed, idle, and working again', () => {
    jest.useFakeTimers();
    try {
      const controller = new RefreshListController(600);
      const handler = jest.fn();
      controller.setRefreshHandler(handler);
      controller.requestRefresh();
      // Leaves the completed hold pending, so that dispose happens with a timer outstanding as
      // well as a load under way.
      controller.refreshCompleted();
      controller.startLoading();
      controller.dispose();
      // Gives any timer that survived dispose its chance to fire before resume, so a late change
      // would show up in the states checked next.
      jest.runOnlyPendingTimers();
      controller.resume();
      expect([controller.header, controller.footer]).toEqual(['idle', 'idle']);
      // The list view registers its handler again when it is attached again.
      controller.setRefreshHandler(handler);
      controller.requestRefresh();
      // One call came before dispose and one after resume.
      expect(handler).toHaveBeenCalledTimes(2);
      expect(controller.header).toBe('refreshing');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('RefreshList', () => {
  // The default mock is created anew on each call, so call counts are not shared between tests.
  function renderList(
    controller: RefreshListController,
    enablePullUp: boolean,
    onLoading = jest.fn(),
  ) {
    render(
      <RefreshList
        testID="list"
        controller={controller}
        data={['a', 'b']}
        renderItem={({ item }) => <Text>{item}</Text>}
        keyExtractor={(item) => item}
        onLoading={onLoading}
        enablePullUp={enablePullUp}
        noMoreText="人家是有底线的!"
      />,
    );
    return onLoading;
  }

  test('shows the footer only while loading more is possible', () => {
    renderList(new RefreshListController(), false);
    expect(screen.queryByText('上拉加载')).toBeNull();
  });

  // Each row puts the controller into one footer state and names the text expected for it; the
  // last text is the noMoreText passed by renderList.
  test.each<[string, (c: RefreshListController) => void, string]>([
    ['idle', () => undefined, '上拉加载'],
    ['loading', (c) => c.startLoading(), '正在加载...'],
    ['failed', (c) => c.loadFailed(), '加载失败！点击重试!'],
    ['pulled past the end', (c) => c.setCanLoading(true), '松手,加载更多!'],
    ['at the end, in the page’s own words', (c) => c.loadNoData(), '人家是有底线的!'],
  ])('footer text while %s', (_what, put, text) => {
    const controller = new RefreshListController();
    renderList(controller, true);
    // The change is made outside the view, so act is needed to let the list render again before
    // the text is read.
    act(() => put(controller));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a tap on the failed footer loads again; on any other footer it does nothing', () => {
    const controller = new RefreshListController();
    const onLoading = renderList(controller, true);
    // The idle footer can be pressed too, but only the failed one turns a tap into a load.
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(onLoading).not.toHaveBeenCalled();
    act(() => controller.loadFailed());
    fireEvent.press(screen.getByTestId('list-footer'));
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  test('reaching the end loads more only from the idle footer', () => {
    const controller = new RefreshListController();
    const onLoading = renderList(controller, true);
    const list = screen.getByTestId('list');
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    // With no more data, reaching the end again must leave the count at 1.
    act(() => controller.loadNoData());
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
