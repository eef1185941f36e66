/*
 * Drives the address book and its form in a browser page, checking outcomes both on the screen and
 * in the list the server returns for the same member. Every test starts with openBook, which
 * enters the app and returns a member for direct server calls. The tests then use fillNewAddress,
 * which leaves a complete form that is not yet saved. A new record is recognised by comparing
 * server lists, so the first list has to be read before the save.
 */
import type { Page } from 'playwright-core';

import type { StoredAddress } from '../standin/fixtures/addresses';
import { DemoAccounts } from '../standin/fixtures/members';
import { control, phoneForEachTest } from './support/browser';
import { enterAsMember, pathOf } from './support/entry';
import { memberCall, signInMember, type Member } from './support/member';
import { barTitle, expectScreen, type Screen, Screens, shown, shownText } from './support/screens';
import { tap, tapInList } from './support/touch';

const phone = phoneForEachTest();

const ADDRESSES = '/app/v2/retail/user/address';

/**
 * Every call asks the server again, so a list kept from an earlier call is a snapshot that later
 * saves do not touch. The cast is for the compiler only; nothing checks the reply's shape at run
 * time.
 */
const serverBook = async (member: Member) =>
  (await memberCall(member, 'GET', ADDRESSES)) as StoredAddress[];

const text = shownText;

/**
 * Checked with differing sets of cards, after an add, an edit and a delete, so it names only
 * controls that do not depend on an address id.
 */
const addressBook: Screen = (page) => [
  shown(page, 'adress-list-back', '返回'),
  shown(page, 'adress-add', '添加地址'),
];

/**
 * Serves the blank, filled, edited and refused form alike, which is why no field value is part of
 * it.
 */
const addressForm: Screen = (page) => [
  shown(page, 'adress-form-back', '返回'),
  shown(page, 'adress-name', '收货人'),
  shown(page, 'adress-phone', '手机号'),
  shown(page, 'adress-region', '选择省市区'),
  shown(page, 'adress-detail', '详细地址'),
  shown(page, 'adress-save', '保存'),
];

/**
 * Checked at each of the three levels, so only the province tab is listed; the city and district
 * tabs are awaited separately as they come into play.
 */
const regionPicker: Screen = (page) => [
  shown(page, 'region-picker-back', '返回'),
  shown(page, 'region-tab-province', '省'),
];

/** Whether the page has fetched the address form's chunk, which carries the region data. */
const formChunkFetched = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => e.name.includes('/add_adress-')),
  );

/** A member's "my" tab → "收货地址": the address book with its seeded addresses. */
async function openBook(page: Page): Promise<Member> {
  await enterAsMember(page, DemoAccounts.approvedPhone);
  const member = await signInMember(DemoAccounts.approvedPhone);
  await tap(shown(page, 'home-tab-3', '我的'));
  await expectScreen(page, Screens.myTab);
  await tapInList(shown(page, 'menu-收货地址', '收货地址'));
  await pathOf(page, '/settingAdress');
  // The server supplies the id of a card to wait for, which shows that the list has loaded. The
  // member needs at least one seeded address: with an empty list, reading the first id throws.
  const seeded = await serverBook(member);
  await shown(page, `adress-card-${seeded[0].id}`).waitFor();
  await expectScreen(page, addressBook, 'address book');
  return member;
}

async function typeInto(page: Page, testId: string, value: string): Promise<void> {
  const field = shown(page, testId);
  await tap(field);
  // fill replaces the whole value, so a field that already holds text needs no clearing first.
  await field.fill(value);
}

/** "添加地址" and the form filled, the region picked through the picker's three levels. */
async function fillNewAddress(page: Page): Promise<void> {
  await tap(shown(page, 'adress-add', '添加地址'));
  await pathOf(page, '/addAdress');
  // New and edit forms share the path /addAdress; the bar title is what tells them apart.
  await barTitle(page, '添加地址').waitFor();
  await expectScreen(page, addressForm, 'new address form');
  await typeInto(page, 'adress-name', '张三丰');
  await typeInto(page, 'adress-phone', '13912345678');

  await tap(shown(page, 'adress-region', '选择省市区'));
  await shown(page, 'region-picker').waitFor();
  await expectScreen(page, regionPicker, 'region picker');
  await tapInList(shown(page, 'region-option-440000', '广东省'));
  // The placeholder on the next tab shows that the picker has moved on a level. Without this wait
  // the next tap could come while the provinces are still listed.
  await shown(page, 'region-tab-city').getByText('请选择').waitFor();
  await expectScreen(page, regionPicker);
  await tapInList(shown(page, 'region-option-440300', '深圳市'));
  await shown(page, 'region-tab-district').getByText('请选择').waitFor();
  await expectScreen(page, regionPicker);
  await tapInList(shown(page, 'region-option-440305', '南山区'));
  // Choosing the district closes the picker with no confirming tap. Waiting for removal, not mere
  // hiding, keeps the following taps from landing on it.
  await page.getByTestId('region-picker').waitFor({ state: 'detached' });
  await text(page, '广东省深圳市南山区').waitFor();

  await typeInto(page, 'adress-detail', '粤海街道 科技园 8 栋');
  await expectScreen(page, addressForm, 'filled form');
}

describe('address book', () => {
  it('adds an address with a picked region, edits it and deletes it', async () => {
    const { page } = phone.session;
    const member = await openBook(page);
    const before = await serverBook(member);
    // Resource entries accumulate while the document lives, so this has to be asked before the
    // form is first opened. Only then does the later true show that opening the form fetched the
    // chunk.
    await expect(formChunkFetched(page)).resolves.toBe(false);

    await fillNewAddress(page);
    await expect(formChunkFetched(page)).resolves.toBe(true);
    await tap(shown(page, 'adress-save', '保存'));
    await text(page, '添加成功').waitFor();
    await pathOf(page, '/settingAdress');
    const after = await serverBook(member);
    // The new address is the one whose id was absent before the save; its content is compared
    // afterwards, so a wrong field fails with a readable difference.
    const added = after.find((a) => !before.some((b) => b.id === a.id));
    expect(added).toMatchObject({
      receive_name: '张三丰',
      receiver_phone: '13912345678',
      receiver_state: '广东省',
      receiver_city: '深圳市',
      receiver_district: '南山区',
      receiver_address: '粤海街道 科技园 8 栋',
      // The member had addresses already.
      default_status: 0,
    });
    // The expectation above already fails on undefined; this check narrows the type so that
    // added.id can be used below.
    if (added === undefined) throw new Error('no address added');
    // A locator is looked up again at each use, so this one also finds the card after the edit, as
    // long as the address keeps its id.
    const card = shown(page, `adress-card-${added.id}`);
    await card.getByText('广东省 深圳市 南山区 粤海街道 科技园 8 栋').waitFor();
    await card.getByText('手机号：13912345678').waitFor();
    await expectScreen(page, addressBook, 'book with the new address');

    // Edit it: the form comes filled.
    await tapInList(shown(page, `adress-edit-${added.id}`, '编辑'));
    await pathOf(page, '/addAdress');
    await barTitle(page, '编辑地址').waitFor();
    await expect(shown(page, 'adress-name').inputValue()).resolves.toBe('张三丰');
    await text(page, '广东省深圳市南山区').waitFor();
    await expectScreen(page, addressForm, 'edit form');
    await typeInto(page, 'adress-detail', '粤海街道 科技园 9 栋');
    await tap(shown(page, 'adress-save', '保存'));
    await text(page, '修改成功').waitFor();
    await pathOf(page, '/settingAdress');
    await card.getByText('广东省 深圳市 南山区 粤海街道 科技园 9 栋').waitFor();
    // Looking up the same id shows that the edit changed the existing record instead of adding
    // another.
    expect((await serverBook(member)).find((a) => a.id === added.id)?.receiver_address).toBe(
      '粤海街道 科技园 9 栋',
    );
    await expectScreen(page, addressBook, 'book after the edit');

    // Delete it.
    await tapInList(shown(page, `adress-delete-${added.id}`, '删除'));
    await text(page, '确定要删除吗？').waitFor();
    await expectScreen(page, Screens.confirmDialog, 'delete question');
    await tap(text(page, '确定'));
    await text(page, '删除成功').waitFor();
    await page.getByTestId(`adress-card-${added.id}`).waitFor({ state: 'detached' });
    await expectScreen(page, addressBook, 'book after the delete');
    // Comparing the ids in order shows that the added address is gone and that the earlier ones
    // remain in their old order.
    expect((await serverBook(member)).map((a) => a.id)).toEqual(before.map((a) => a.id));
  });

  it('the name takes ten characters, an emoji or a joined family each counting one', async () => {
    const { page } = phone.session;
    const member = await openBook(page);
    const before = await serverBook(member);
    await fillNewAddress(page);
    const name = shown(page, 'adress-name');
    await tap(name);
    // Empties the name that fillNewAddress typed, so that the count starts from zero.
    await name.fill('');
    // insertText enters each emoji at the caret, so the limit is met while typing: of twelve, the
    // last two are dropped. Each emoji takes two UTF-16 units, so ten of them have a string length
    // of 20, and a limit on length would stop at five.
    for (let typed = 0; typed < 12; typed += 1) await page.keyboard.insertText('😀');
    await expect(name.inputValue()).resolves.toBe('😀'.repeat(10));

    // Four emoji held together by three joiners: 4 × 2 + 3 = 11 UTF-16 units, yet one character to
    // the reader. After nine characters it is the tenth and fits; a second one must be refused
    // whole, not cut into parts.
    const family = '👨‍👩‍👧‍👦';
    await name.fill('一二三四五六七八九');
    await page.keyboard.insertText(family);
    await expect(name.inputValue()).resolves.toBe(`一二三四五六七八九${family}`);
    await page.keyboard.insertText(family);
    await expect(name.inputValue()).resolves.toBe(`一二三四五六七八九${family}`);
    await expectScreen(page, addressForm, 'form with a joined emoji in the name');

    await tap(shown(page, 'adress-save', '保存'));
    await text(page, '添加成功').waitFor();
    const added = (await serverBook(member)).find((a) => !before.some((b) => b.id === a.id));
    expect(added?.receive_name).toBe(`一二三四五六七八九${family}`);
  });

  it('a refused save says "添加失败" and keeps what was typed', async () => {
    const { page } = phone.session;
    const member = await openBook(page);
    const before = await serverBook(member);
    await fillNewAddress(page);
    // Set only once the form is filled, so the refusal meets the save and not the steps before it.
    await control({ addressFailure: { edit: 'refuse' } });
    await tap(shown(page, 'adress-save', '保存'));
    await text(page, '添加失败').waitFor();
    expect(new URL(page.url()).pathname).toBe('/addAdress');
    await expect(shown(page, 'adress-name').inputValue()).resolves.toBe('张三丰');
    await expect(shown(page, 'adress-detail').inputValue()).resolves.toBe('粤海街道 科技园 8 栋');
    await text(page, '广东省深圳市南山区').waitFor();
    await expectScreen(page, addressForm, 'form after a refused save');
    // Whole records are compared, so the refused save may neither add an address nor alter an
    // existing one.
    expect(await serverBook(member)).toEqual(before);
  });
});
