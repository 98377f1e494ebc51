import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TAB_PROVIDERS } from '../../app/tab-providers';
import { StoryHomePage } from './storyhome.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: StoryHomePage }])],
  providers: TAB_PROVIDERS,
})
export class StoryHomePageModule {}
