/*
 * Maps the empty child path to NewVideoPostPage and registers TAB_PROVIDERS with the injector that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { TAB_PROVIDERS } from '../../app/tab-providers';
import { NewVideoPostPage } from './new-video-post.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: NewVideoPostPage }])],
  providers: TAB_PROVIDERS,
})
export class NewVideoPostPageModule {}
