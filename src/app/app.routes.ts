import { Routes } from '@angular/router';

// Every screen is fetched on its first visit. Subsystems add their paths beside these.
export const routes: Routes = [
  {
    path: 'login',
    loadComponent: () => import('./shell/login/login.component').then((m) => m.LoginComponent),
  },
  {
    path: 'register',
    loadComponent: () =>
      import('./shell/register/register.component').then((m) => m.RegisterComponent),
  },
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./food/home/home.component').then((m) => m.HomeComponent),
  },
  {
    path: 'home',
    loadChildren: () => {
      // Fetched beside the child list rather than after it: one round trip less to the screen.
      void import('./food/home/home.component');
      return import('./shell/home.routes').then((m) => m.homeRoutes);
    },
  },
  {
    path: 'search',
    loadComponent: () => import('./food/search/search.component').then((m) => m.SearchComponent),
  },
  {
    path: 'restaurant/:id',
    loadComponent: () =>
      import('./food/restaurant-detail/restaurant-detail.component').then(
        (m) => m.RestaurantDetailComponent,
      ),
  },
  {
    path: 'cart',
    loadComponent: () => import('./checkout/cart/cart.component').then((m) => m.CartComponent),
  },
  {
    path: 'orders',
    loadChildren: () => import('./orders/orders.routes').then((m) => m.ordersRoutes),
  },
  {
    path: 'checkout',
    loadComponent: () =>
      import('./checkout/checkout/checkout.component').then((m) => m.CheckoutComponent),
  },
  {
    path: 'tracking/:id',
    loadComponent: () =>
      import('./orders/tracking/tracking.component').then((m) => m.TrackingComponent),
  },
  { path: '**', redirectTo: 'home' },
];
