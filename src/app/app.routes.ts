/*
 * Maps each address of the app to the screen or child list that serves it. The router tries the
 * entries from top to bottom and takes the first that fits, so order matters where paths overlap.
 * Screens are given as import functions, which keeps their code out of the first download. The
 * catch-all at the end sends unknown addresses to home; an entry placed after it would not be
 * reached.
 */
import { Routes } from '@angular/router';
import { homeRoutes } from './shell/home.routes';
import { signedOutGuard } from './shell/signed-out.guard';

// Every screen is fetched on its first visit. Subsystems add their paths beside these.
export const routes: Routes = [
  {
    path: 'login',
    canActivate: [signedOutGuard],
    // The guard is asked before this import runs, so a refused visit does not fetch the screen's
    // code.
    loadComponent: () => import('./shell/login/login.component').then((m) => m.LoginComponent),
  },
  {
    path: 'register',
    canActivate: [signedOutGuard],
    loadComponent: () =>
      import('./shell/register/register.component').then((m) => m.RegisterComponent),
  },
  {
    path: '',
    pathMatch: 'full',
    // The empty path is a prefix of any address; the full match above limits this entry to the
    // bare root.
    loadComponent: () => import('./food/home/home.component').then((m) => m.HomeComponent),
  },
  // Mounted as it is: the list is one line, and a chunk of its own would cost a round trip.
  { path: 'home', children: homeRoutes },
  {
    path: 'search',
    loadComponent: () => import('./food/search/search.component').then((m) => m.SearchComponent),
  },
  {
    path: 'restaurant/:id',
    // The id segment is also offered to the screen as an input of that name, because the app
    // config turns on component input binding.
    loadComponent: () =>
      import('./food/restaurant-detail/restaurant-detail.component').then(
        (m) => m.RestaurantDetailComponent,
      ),
  },
  {
    path: 'cart',
    // If an import like this one is rejected, the navigation fails and the handler set in the app
    // config, screenLoadFailed, takes over.
    loadComponent: () => import('./checkout/cart/cart.component').then((m) => m.CartComponent),
  },
  {
    path: 'orders',
    // Brings in a list of routes instead of one screen; the paths in it continue from this one, so
    // they must not repeat it.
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
  {
    path: 'pharmacy',
    loadChildren: () => import('./medicine/medicine.routes').then((m) => m.medicineRoutes),
  },
  {
    path: 'notifications',
    loadComponent: () =>
      import('./account/notifications/notifications.component').then(
        (m) => m.NotificationsComponent,
      ),
  },
  {
    path: 'membership',
    loadComponent: () =>
      import('./account/membership/membership.component').then((m) => m.MembershipComponent),
  },
  {
    path: 'profile/security',
    loadComponent: () =>
      import('./account/security/security.component').then((m) => m.SecurityComponent),
  },
  {
    path: 'profile/help',
    loadComponent: () => import('./account/help/help.component').then((m) => m.HelpComponent),
  },
  {
    path: 'profile',
    pathMatch: 'full',
    // The full match keeps this entry to the plain profile address; the longer profile paths have
    // their own entries above.
    loadComponent: () =>
      import('./account/profile/profile.component').then((m) => m.ProfileComponent),
  },
  {
    path: 'addresses',
    loadComponent: () =>
      import('./account/addresses/addresses.component').then((m) => m.AddressesComponent),
  },
  {
    path: 'wallet',
    loadComponent: () => import('./account/wallet/wallet.component').then((m) => m.WalletComponent),
  },
  {
    path: 'coupons',
    loadComponent: () =>
      import('./account/coupons/coupons.component').then((m) => m.CouponsComponent),
  },
  {
    path: 'pantrix/store/:id/slots',
    // The parameter fills exactly one segment, so this path and the shorter store path below do
    // not compete for the same address.
    loadComponent: () =>
      import('./grocery/grocery-slot-selector/grocery-slot-selector.component').then(
        (m) => m.GrocerySlotSelectorComponent,
      ),
  },
  {
    path: 'pantrix/store/:id/substitutions/:orderId',
    loadComponent: () =>
      import('./grocery/grocery-substitution/grocery-substitution.component').then(
        (m) => m.GrocerySubstitutionComponent,
      ),
  },
  {
    path: 'pantrix/reorder/:orderId',
    loadComponent: () =>
      import('./grocery/grocery-reorder/grocery-reorder.component').then(
        (m) => m.GroceryReorderComponent,
      ),
  },
  {
    path: 'pantrix',
    // Matches by prefix but has no children, so a longer address such as pantrix/search does not
    // end here: the router finds segments left over and goes on to the entries below.
    loadComponent: () => import('./grocery/home/grocery.component').then((m) => m.GroceryComponent),
  },
  {
    path: 'pantrix/store/:id',
    loadComponent: () =>
      import('./grocery/store-detail/grocery-store-detail.component').then(
        (m) => m.GroceryStoreDetailComponent,
      ),
  },
  {
    path: 'pantrix/search',
    loadComponent: () =>
      import('./grocery/search/grocery-search.component').then((m) => m.GrocerySearchComponent),
  },
  {
    path: 'shops',
    loadChildren: () => import('./shops/shops.routes').then((m) => m.shopsRoutes),
  },
  {
    path: 'seatwell',
    loadComponent: () =>
      import('./reservations/seatwell/seatwell.component').then((m) => m.SeatwellComponent),
  },
  { path: '**', redirectTo: 'home' },
];
