import { int, text } from './json_record';

// Runs of keys that the goods list and the goods detail call both send for a product, in the
// same order; each record's table spreads them where the server writes them.

/** Where the product is catalogued. */
export const goodsCatalogueFields = {
  categoryId: int('category_id'),
  categoryName: text('category_name'),
  brandId: int('brand_id'),
  brandName: text('brand_name'),
  itemGoodsNo: text('item_goods_no'),
  subTitle: text('sub_title'),
};

/** How the product is released. */
export const goodsReleaseFields = {
  homePageStatus: int('home_page_status'),
  releaseTime: text('release_time'),
  releaseStatus: int('release_status'),
  isCombination: int('is_combination'),
  sendTime: int('send_time'),
};
