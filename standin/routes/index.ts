// The route table: one module per area. A new area adds its module here.
import type { Route } from '../router';
import { routes as account } from './account';
import { routes as address } from './address';
import { routes as auth } from './auth';
import { routes as cart } from './cart';
import { routes as catalogue } from './catalogue';
import { routes as goods } from './goods';
import { routes as orders } from './orders';
import { routes as payments } from './payments';
import { routes as pictures } from './pictures';
import { routes as share } from './share';

export const routeTable: readonly Route[] = [
  ...auth,
  ...account,
  ...pictures,
  ...cart,
  ...goods,
  ...catalogue,
  ...share,
  ...address,
  ...orders,
  ...payments,
];
