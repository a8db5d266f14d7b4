import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AuthGuard } from './auth/auth.guard';
import { PreloadAfterFirstScreen } from './idle-preloading';
import { leadUnknownFirstAddressToStart } from './navigation/app-address';

/**
 * Every top-level address, tried in this order. Each screen group loads when first needed.
 * "tabs" and "module-detail" guard their own empty route inside the group; the sign-in screen,
 * the two terms screens, the partner events and the settings page are open to everybody.
 * There is deliberately no catch-all route: only the first address of a load that matches
 * nothing leads to the start (`leadUnknownFirstAddressToStart`).
 */
export const appRoutes: Routes = [
  { path: 'tabs', loadChildren: () => import('../shell/tabs/tabs.module').then((m) => m.TabsPageModule) },
  { path: '', loadChildren: () => import('../account/auth/auth.module').then((m) => m.AuthPageModule) },
  {
    path: 'user/profile',
    loadChildren: () => import('../account/profile/profile.module').then((m) => m.ProfilePageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'module-detail',
    loadChildren: () => import('../studies/module-detail/module-detail.module').then((m) => m.ModuleDetailPageModule),
  },
  {
    path: 'chat-overview',
    loadChildren: () => import('../chat/chat-overview/chat-overview.module').then((m) => m.ChatOverviewPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'about',
    loadChildren: () => import('../shell/about/about.module').then((m) => m.AboutPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'important-notice',
    loadChildren: () => import('../account/important-notice/important-notice.module').then((m) => m.ImportantNoticePageModule),
  },
  {
    path: 'agb-modal',
    loadChildren: () => import('../account/agb-modal/agb-modal.module').then((m) => m.AgbModalPageModule),
  },
  {
    path: 'jobs',
    loadChildren: () => import('../campus/jobs/jobs.module').then((m) => m.JobsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'user/push-channels',
    loadChildren: () => import('../chat/push-channels/push-channels.module').then((m) => m.PushChannelsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'user/delete-account',
    loadChildren: () => import('../account/delete-account/user-delete-account.module').then((m) => m.UserDeleteAccountPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'user/referral',
    loadChildren: () => import('../campus/referral/referral.module').then((m) => m.ReferralPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'events-old',
    loadChildren: () => import('../campus/events-old/events.module').then((m) => m.EventsPageModule),
    canActivate: [AuthGuard],
  },
  {
    path: 'events',
    loadChildren: () => import('../campus/kavento-events/kavento-events.module').then((m) => m.KaventoEventsPageModule),
  },
  { path: 'settings', loadChildren: () => import('../shell/tab3/tab3.module').then((m) => m.Tab3PageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(appRoutes, { preloadingStrategy: PreloadAfterFirstScreen, errorHandler: leadUnknownFirstAddressToStart })],
  exports: [RouterModule],
  // Provided here and by the screen groups' shared module, not app-wide.
  providers: [AuthGuard],
})
export class AppRoutingModule {}
