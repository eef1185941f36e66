/*
 * Checks picking a province, city and district in three layers: the lookups over the division
 * codes, the choice that steps through the levels, and the page that openRegionPicker puts up. The
 * first two groups call functions and objects directly; the page group renders and presses options
 * by testID. A step of a choice answers with either a further choice or the finished pick, and
 * isRegionPick tells the two apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderPage } from '@/testing/render_page';
import { overlayCount, pageContext } from '@/testing/router';
import { isRegionPick, RegionChoice, type RegionPick } from './region_choice';
import { citiesOf, districtsOf, provinces, regionPath } from './region_data';
import { openRegionPicker } from './region_picker';

describe('the region data', () => {
  // The province count is a lower bound, so a data set with more entries still passes. An empty
  // group has to fail here: citiesOf and districtsOf answer [] for a code they do not hold, and
  // the picker would then show a level with nothing to press.
  it('holds every province, each with cities, each city with districts', () => {
    const all = provinces();
    expect(all.length).toBeGreaterThanOrEqual(31);
    for (const province of all) {
      const cities = citiesOf(province.code);
      expect(cities.length).toBeGreaterThan(0);
      for (const city of cities) {
        expect(city.code.slice(0, 2)).toBe(province.code.slice(0, 2));
        expect(districtsOf(city.code).length).toBeGreaterThan(0);
      }
    }
  });

  // The last rows are the incomplete codes. 999999 finds no province 990000, 11 fails the
  // six-digit check, and 110199 finds province 110000 and city 110100 but no such district, so its
  // path stops after two places.
  it.each([
    ['110000', ['北京市']],
    ['110100', ['北京市', '北京市']],
    ['110101', ['北京市', '北京市', '东城区']],
    ['440305', ['广东省', '深圳市', '南山区']],
    ['999999', []],
    ['11', []],
    ['110199', ['北京市', '北京市']],
  ])('the division code %s names %j', (code, names) => {
    expect(regionPath(code).map((r) => r.name)).toEqual(names);
  });
});

describe('a choice through the three levels', () => {
  it('opens at 110000 on the provinces with Beijing marked and its cities reachable', () => {
    const choice = RegionChoice.at('110000');
    expect(choice.level).toBe('province');
    expect(choice.marked?.name).toBe('北京市');
    // Compared by identity: provinces() hands out the one array kept in the module's tables, and
    // the choice passes it on uncopied.
    expect(choice.options).toBe(provinces());
    expect(choice.reachable).toEqual(['province', 'city']);
  });

  it('goes province → city → district and completes with the three places', () => {
    let step = RegionChoice.at('110000').choose({ code: '440000', name: '广东省' });
    // choose may return a choice or a pick, so this throw also narrows the type for the lines that
    // read level and options.
    if (isRegionPick(step)) throw new Error('no pick yet');
    expect(step.level).toBe('city');
    expect(step.options.map((c) => c.name)).toContain('深圳市');
    step = step.choose({ code: '440300', name: '深圳市' });
    if (isRegionPick(step)) throw new Error('no pick yet');
    expect(step.level).toBe('district');
    const pick = step.choose({ code: '440305', name: '南山区' });
    expect(isRegionPick(pick)).toBe(true);
    const { province, city, district } = pick as RegionPick;
    expect([province.name, city.name, district.name]).toEqual(['广东省', '深圳市', '南山区']);
  });

  it('choosing another province again drops the city and district chosen inside the old one', () => {
    const atDistrict = RegionChoice.at('110101');
    expect(atDistrict.level).toBe('district');
    const back = atDistrict.show('province');
    // Going back to a level drops nothing by itself; only the choice made there does.
    expect(back.chosen.map((r) => r.name)).toEqual(['北京市', '北京市', '东城区']);
    const next = back.choose({ code: '310000', name: '上海市' });
    if (isRegionPick(next)) throw new Error('no pick yet');
    expect(next.chosen.map((r) => r.name)).toEqual(['上海市']);
    expect(next.reachable).toEqual(['province', 'city']);
  });

  it('ignores a place that is not on the shown level and a level not yet reachable', () => {
    const choice = RegionChoice.at('110000');
    // A refused call gives back the very same object. 110101 is a real district, but the provinces
    // are the level shown.
    expect(choice.choose({ code: '110101', name: '东城区' })).toBe(choice);
    expect(choice.show('district')).toBe(choice);
  });
});

describe('the picker page', () => {
  // The result starts as 'pending' because undefined is a real outcome, a picker left without a
  // pick. It is returned through a function since the promise sets it later, after showPicker has
  // returned.
  function showPicker() {
    const { router, context } = pageContext();
    let result: RegionPick | undefined | 'pending' = 'pending';
    void openRegionPicker(context).then((value) => {
      result = value;
    });
    renderPage(context, <></>);
    return { router, result: () => result };
  }

  it('opens full page on the provinces, Beijing marked, and hands back a three-level pick', async () => {
    const { router, result } = showPicker();
    expect(screen.getByText('选择省市区')).toBeTruthy();
    expect(within(screen.getByTestId('region-tab-province')).getByText('北京市')).toBeTruthy();
    expect(within(screen.getByTestId('region-tab-city')).getByText('请选择')).toBeTruthy();
    expect(screen.queryByTestId('region-tab-district')).toBeNull();
    expect(screen.getByTestId('region-option-110000').props.accessibilityState).toEqual({
      selected: true,
    });

    fireEvent.press(screen.getByTestId('region-option-440000'));
    expect(screen.getByTestId('region-option-440300')).toBeTruthy();
    expect(screen.queryByTestId('region-option-110000')).toBeNull();
    fireEvent.press(screen.getByTestId('region-option-440300'));
    expect(within(screen.getByTestId('region-tab-district')).getByText('请选择')).toBeTruthy();
    // The async act lets the promise's then run before result() is read.
    await act(async () => fireEvent.press(screen.getByTestId('region-option-440305')));

    expect(result()).toEqual({
      province: { code: '440000', name: '广东省' },
      city: { code: '440300', name: '深圳市' },
      district: { code: '440305', name: '南山区' },
    });
    expect(overlayCount(router)).toBe(0);
  });

  it('a tab shows its level again', () => {
    showPicker();
    fireEvent.press(screen.getByTestId('region-tab-city'));
    fireEvent.press(screen.getByTestId('region-option-110100'));
    fireEvent.press(screen.getByTestId('region-tab-province'));
    expect(screen.getByTestId('region-option-440000')).toBeTruthy();
  });

  // Both ways out are taken after a province was pressed, so a half-made choice must not be handed
  // back.
  it.each([
    ['its back arrow', () => fireEvent.press(screen.getByTestId('region-picker-back'))],
    ['the system back', (router: { back: () => boolean }) => router.back()],
  ])('left by %s hands back nothing', async (_how, leave) => {
    const { router, result } = showPicker();
    fireEvent.press(screen.getByTestId('region-option-440000'));
    await act(async () => {
      leave(router);
    });
    expect(result()).toBeUndefined();
    expect(overlayCount(router)).toBe(0);
  });
});
