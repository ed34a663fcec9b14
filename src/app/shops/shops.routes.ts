/*
 * Maps the shop list, one shop and one product of a shop to components behind dynamic imports, so
 * their code is requested when a route needs it.
 */
import type { Routes } from '@angular/router';

export const shopsRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./shops-list/shops.component').then((m) => m.ShopsComponent),
  },
  {
    path: 'store/:id',
    loadComponent: () =>
      import('./shop-detail/shop-detail.component').then((m) => m.ShopDetailComponent),
  },
  {
    path: 'store/:id/product/:productId',
    loadComponent: () =>
      import('./shop-product-detail/shop-product-detail.component').then(
        (m) => m.ShopProductDetailComponent,
      ),
  },
];
