/*
 * Serves the order list at the empty path and one order's detail at `:id`, fetching each component
 * on demand.
 */
import type { Routes } from '@angular/router';

export const ordersRoutes: Routes = [
  {
    path: '',
    loadComponent: () =>
      import('./orders-list/orders-list.component').then((m) => m.OrdersListComponent),
  },
  {
    path: ':id',
    loadComponent: () =>
      import('./order-detail/order-detail.component').then((m) => m.OrderDetailComponent),
  },
];
