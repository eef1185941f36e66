/*
 * Tests the rule that turns chosen property values into a variant. The steps run in a fixed order:
 * `preselect` marks the first values, `chooseValue` moves a mark, and `computeChoice` joins the
 * marked ids with commas and looks for the variant carrying exactly that text. The first two
 * change the property records in place; the last reports the text together with the variant's
 * picture, price, stock and disabled state.
 */
import { goodsJson, sku } from '@/testing/goods_record';
import { Properties, Sku_list } from './goods_detail_model';
import {
  chooseValue,
  computeChoice,
  matchVariant,
  preselect,
  type VariantChoice,
} from './variant_rule';

/**
 * Decodes new records on each call, because choosing writes `isChecked` into them; shared ones
 * would carry one test's picks into the next.
 */
function properties(json: Record<string, unknown> = goodsJson()): Properties[] {
  return (json.properties as Record<string, unknown>[]).map((p) => Properties.fromJson(p));
}

function skus(list: Record<string, unknown>[]): Sku_list[] {
  return list.map((s) => Sku_list.fromJson(s));
}

/**
 * Decoded once and shared, so the tests count on the rule leaving variants unchanged.
 */
const sample = skus(goodsJson().sku_list as Record<string, unknown>[]);

/** The choice after picking one value per property (preselection first). */
function choiceAfter(picks: [number, number][], list: Sku_list[] = sample): VariantChoice {
  const props = properties();
  // Must come before the picks: it clears the flags the server sent, and a property without a pick
  // then keeps its first value. With the pick [1, 12], 11,21 becomes 12,21.
  preselect(props);
  for (const [propertyId, valueId] of picks) chooseValue(props, propertyId, valueId);
  return computeChoice(props, list);
}

describe('the variant rule', () => {
  it('preselects the first value of every property, ignoring the server flags', () => {
    const props = properties();
    // Makes sure the sample starts with a second value flagged; otherwise the check after
    // `preselect` would not show that the flag is cleared.
    expect(props[0].child?.[1].isChecked).toBe(true);
    preselect(props);
    expect(props.map((p) => p.child?.map((c) => c.isChecked))).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  // A pick is a property id followed by a value id. For [2, 22] the preselected 11,21 turns into
  // 11,22, whose variant has a price but no stock: the price is kept and the choice is disabled.
  it.each<[string, [number, number][], Partial<VariantChoice>]>([
    [
      'the preselection; the last of two matching variants wins',
      [],
      { selectedAttrValue: '11,21', skuPrice: 99.9, shopSkuStock: 10, disabled: false },
    ],
    [
      'a variant without a stock counts as 0 and is disabled',
      [[2, 22]],
      { selectedAttrValue: '11,22', skuPrice: 105, shopSkuStock: 0, disabled: true },
    ],
    [
      'another value of one property keeps the other',
      [[1, 12]],
      { selectedAttrValue: '12,21', skuPrice: 109.9, shopSkuStock: 2, disabled: false },
    ],
    [
      'no variant matches: no picture or price, stock 0, disabled',
      [
        [1, 12],
        [2, 22],
      ],
      { selectedAttrValue: '12,22', url: null, skuPrice: null, shopSkuStock: 0, disabled: true },
    ],
    [
      'tapping the chosen value again keeps it chosen',
      [
        [1, 11],
        [1, 11],
      ],
      { selectedAttrValue: '11,21' },
    ],
  ])('%s', (_what, picks, expected) => {
    expect(choiceAfter(picks)).toMatchObject(expected);
  });

  it('takes the picture of the matching variant', () => {
    expect(choiceAfter([]).url).toBe('https://img.example/sku-1001.png');
  });

  it.each([
    ['the reversed order', '21,11'],
    ['a blank after the comma', '11, 21'],
    ['a trailing comma', '11,21,'],
  ])('compares the ids as exact text: %s does not match', (_what, ids) => {
    // The variant has stock 5, so being disabled can come only from the ids failing to match.
    expect(choiceAfter([], skus([sku(9, ids, 5, 5)])).disabled).toBe(true);
  });

  it('finds nothing for a record without variants', () => {
    expect(choiceAfter([], [])).toMatchObject({ disabled: true, shopSkuStock: 0 });
    expect(matchVariant(null, '11,21')).toBeNull();
  });

  describe('a product without properties', () => {
    it.each([
      ['without property ids', undefined],
      ['with empty property ids', ''],
    ])('its one variant %s is the match', (_what, ids) => {
      // No properties give the empty text as the choice, and a variant with missing ids has to
      // count as having empty ones to answer to it.
      const choice = computeChoice([], skus([sku(7, ids, 12, 4)]));
      expect(choice).toEqual({
        selectedAttrValue: '',
        url: 'https://img.example/sku-7.png',
        skuPrice: 12,
        shopSkuStock: 4,
        disabled: false,
      });
    });

    it('a variant with ids is no match for the empty choice', () => {
      // Stock is 4 here as well, so it is the mismatch between 11 and the empty text that disables
      // it.
      expect(computeChoice([], skus([sku(7, '11', 12, 4)])).disabled).toBe(true);
    });
  });

  it('a property without values adds nothing to the selection', () => {
    // Replaces the first property by one whose value list is null. The result is 21 with no
    // leading comma, so such a property is skipped rather than joined as an empty piece.
    const props = [Properties.fromJson({ id: 1 }), ...properties().slice(1)];
    preselect(props);
    expect(computeChoice(props, []).selectedAttrValue).toBe('21');
  });

  it('matches nothing before a choice exists', () => {
    // Null means nothing has been chosen yet, unlike the empty text, which is a finished choice
    // and can match.
    expect(matchVariant(sample, null)).toBeNull();
  });
});
