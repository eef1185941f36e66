/*
 * Runs the address book through the app's own routes and navigator against a fake back end. A
 * small caller page opens the book by path, waits on the promise navigateTo returns and prints
 * what arrives as text, which the tests then read. showCaller must run first in each test: it
 * serves the list, registers the caller's route and puts the router into Application.router, which
 * the caller uses when pressed.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppNavigator } from '@/router/app_navigator';
import { Application, usePageContext } from '@/router/application';
import { settingAdressPath } from '@/router/route_paths';
import { Router } from '@/router/router';
import { Routes } from '@/router/routes';
import { setUpPage } from '@/testing/app';
import { fakeBackEnd } from '@/testing/back_end';

// The order confirmation's side of pick mode: a caller that opens the address book through the
// router and waits for what it closes with.

const LIST = '/app/v2/retail/user/address';
const backEnd = fakeBackEnd();

/** Opens the book in pick mode and shows what came back. */
function Caller() {
  const context = usePageContext();
  const [received, setReceived] = useState<string>('nothing yet');
  return (
    <>
      <Pressable
        onPress={() => {
          // JSON.stringify(undefined) gives undefined, so the ?? turns a close without a value
          // into 'no value', while null would print as 'null'. Both differ from the starting
          // 'nothing yet', which means the promise has not settled.
          void Application.router
            .navigateTo(context, settingAdressPath('1'))
            .then((value) => setReceived(JSON.stringify(value) ?? 'no value'));
        }}
      >
        <Text>pick an address</Text>
      </Pressable>
      <Text testID="received">{received}</Text>
    </>
  );
}

function showCaller(list: unknown[]) {
  setUpPage(backEnd);
  backEnd.on(LIST, JSON.stringify(list));
  const router = new Router();
  Routes.configureRoutes(router);
  router.define('/caller', () => <Caller />);
  // Must be the same router the navigator below is given; otherwise the press would open the book
  // on a stack that is not on screen.
  Application.router = router;
  render(
    <AppNavigator
      router={router}
      navigatorKey={createNavigationContainerRef<ParamListBase>()}
      initialPath="/caller"
    />,
  );
  fireEvent.press(screen.getByText('pick an address'));
}

/**
 * A page covered by another can count as hidden, and the query leaves hidden elements out by
 * default.
 */
const received = () => screen.getByTestId('received', { includeHiddenElements: true });

describe('pick mode through the router', () => {
  it('a tap on a card closes the book and hands the seven keys to the caller', async () => {
    showCaller([
      {
        id: 7,
        deleted: 0,
        receive_name: '王小薇',
        receiver_phone: '13800000001',
        receiver_state: '广东省',
        receiver_city: '深圳市',
        receiver_district: null,
        receiver_address: '科技园南区',
        default_status: 1,
      },
    ]);
    await waitFor(() => expect(screen.getByTestId('adress-card-7')).toBeTruthy());
    fireEvent.press(screen.getByTestId('adress-card-7'));
    await waitFor(() => expect(received().props.children).not.toBe('nothing yet'));
    const value: unknown = JSON.parse(String(received().props.children));
    expect(value).toEqual({
      id: 7,
      receiveName: '王小薇',
      receiverState: '广东省',
      receiverCity: '深圳市',
      receiverDistrict: null,
      receiverAddress: '科技园南区',
      receiverPhone: '13800000001',
    });
    // toEqual ignores the order of keys, so this second check pins the order as well as the set.
    expect(Object.keys(value as object)).toEqual([
      'id',
      'receiveName',
      'receiverState',
      'receiverCity',
      'receiverDistrict',
      'receiverAddress',
      'receiverPhone',
    ]);
    // The book has left the stack and the caller under it has stayed.
    expect(Application.router.entries.map((e) => e.path)).toEqual(['/caller']);
  });

  it('leaving by the back arrow hands back no value', async () => {
    showCaller([]);
    await waitFor(() => expect(screen.getByText('暂无收货地址')).toBeTruthy());
    await act(async () => fireEvent.press(screen.getByTestId('adress-list-back')));
    await waitFor(() => expect(received().props.children).toBe('no value'));
  });
});
