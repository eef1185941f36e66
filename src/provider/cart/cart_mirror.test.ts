/*
 * Checks how the cart mirror groups lines and which objects survive a change. The tests install
 * decoded lines, hold on to the mirror's arrays or lines, then toggle or reload and compare with
 * `toBe`. Identity matters as much as content here, because views compare by it.
 */
import { ShoppingCart } from '@/provider/Model/shopping_cart';
import { CartMirror } from './cart_mirror';

function line(id: number, spu: number, status = 0): ShoppingCart {
  return ShoppingCart.fromJson({ id, spu_id: spu, sku_id: id, status, num: 1, sku_price: 2 });
}

function mirrorOf(lines: ShoppingCart[]): CartMirror {
  const mirror = new CartMirror();
  mirror.install(lines);
  return mirror;
}

describe('CartMirror', () => {
  it('groups normal lines by product and keeps off-sale lines apart', () => {
    const mirror = mirrorOf([line(1, 100), line(2, 200, 2), line(3, 100, 1), line(4, 200)]);
    expect(mirror.groups.map((group) => group.map((l) => l.id))).toEqual([[1, 3], [4]]);
    expect(mirror.lost.map((l) => l.id)).toEqual([2]);
    expect(mirror.groupOf(200)).toBe(mirror.groups[1]);
  });

  it('renews only the group of a changed line, and nothing on a change to nothing', () => {
    const mirror = mirrorOf([line(1, 100), line(2, 100), line(3, 200), line(4, 300, 2)]);
    const [first, second] = mirror.groups;
    const { lines, lost } = mirror;
    mirror.toggleLine(3);
    expect(mirror.groups[0]).toBe(first);
    expect(mirror.groups[1]).not.toBe(second);
    // The toggle copied the line, so the old group still holds the unselected object.
    expect(second[0].checked).toBe(false);
    expect(mirror.lost).toBe(lost);
    expect(mirror.lines[0]).toBe(lines[0]);

    const groups = mirror.groups;
    const now = mirror.lines;
    mirror.selectProduct(true, 200);
    mirror.toggleLine(4);
    expect(mirror.lines).toBe(now);
    expect(mirror.groups).toBe(groups);
  });

  it('expands a product as a whole, so that a reload of the same lines keeps every object', () => {
    const mirror = mirrorOf([line(1, 100), line(2, 100), line(3, 100, 2), line(4, 200)]);
    mirror.toggleExpand(1);
    expect(mirror.lines.map((l) => l.expand)).toEqual([true, true, true, false]);
    const lines = mirror.lines;
    const groups = mirror.groups;
    mirror.replace([line(1, 100), line(2, 100), line(3, 100, 2), line(4, 200)]);
    // A reload always installs a new `lines` array, so the elements are compared instead.
    expect(mirror.lines.every((l, i) => l === lines[i])).toBe(true);
    expect(mirror.groups).toBe(groups);
  });

  it('gives a reloaded line with other values a new object carrying its flags', () => {
    const mirror = mirrorOf([line(1, 100), line(2, 200)]);
    mirror.toggleLine(1);
    const [kept, changed] = mirror.lines;
    const groups = mirror.groups;
    const moreOfTwo = ShoppingCart.fromJson({ ...line(2, 200).toJson(), num: 5 });
    mirror.replace([line(1, 100), moreOfTwo]);
    expect(mirror.lines[0]).toBe(kept);
    expect(mirror.lines[1]).not.toBe(changed);
    expect(mirror.lines[1].num).toBe(5);
    expect(mirror.groups[0]).toBe(groups[0]);
    expect(mirror.groups[1]).not.toBe(groups[1]);
    mirror.recount();
    expect(mirror.total).toBe(2);
  });
});
