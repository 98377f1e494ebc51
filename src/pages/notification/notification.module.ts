/*
 * Serves `NotificationPage` at the module's empty child path, with the providers in
 * `TAB_PROVIDERS` available to it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TAB_PROVIDERS } from '../../app/tab-providers';
import { NotificationPage } from './notification.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NotificationPage }])],
  providers: TAB_PROVIDERS,
})
export class NotificationPageModule {}
