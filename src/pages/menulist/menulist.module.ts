import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AuthenticationService } from '../../app/authentication.service';
import { TAB_PROVIDERS } from '../../app/tab-providers';
import { MenuListPage } from './menulist.page';

// The menu tab also signs in once more with an instance of its own.
@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MenuListPage }])],
  providers: [...TAB_PROVIDERS, AuthenticationService],
})
export class MenuListPageModule {}
