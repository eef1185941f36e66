import { createSearchServices } from '@/search/search_history';
import { StoreKeys } from '@/utils/store_keys';

/** The order search's keyword history. */
export const SearchServices = createSearchServices(StoreKeys.searchOrderList);
