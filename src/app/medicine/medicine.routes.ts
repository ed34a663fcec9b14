/*
 * Maps the empty path and `store/:id` to their screens, loading each component through a dynamic
 * import instead of up front.
 */
import type { Routes } from '@angular/router';

export const medicineRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('./pharmacy/pharmacy.component').then((m) => m.PharmacyComponent),
  },
  {
    path: 'store/:id',
    loadComponent: () =>
      import('./pharmacy-store-detail/pharmacy-store-detail.component').then(
        (m) => m.PharmacyStoreDetailComponent,
      ),
  },
];
