import { createSearchServices } from '@/search/search_history';
import { StoreKeys } from '@/utils/store_keys';

/** The cart search's keyword history. */
export const SearchServices = createSearchServices(StoreKeys.searchList);
