/*
 * Maps the empty child path to ZuboHomePage and brings the shared tab providers along with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TAB_PROVIDERS } from '../../app/tab-providers';
import { ZuboHomePage } from './zubohome.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ZuboHomePage }])],
  providers: TAB_PROVIDERS,
})
export class ZuboHomePageModule {}
