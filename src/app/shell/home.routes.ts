/*
 * Loads the home screen's code when its route is first opened.
 */
import type { Routes } from '@angular/router';

export const homeRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('../food/home/home.component').then((m) => m.HomeComponent),
  },
];
