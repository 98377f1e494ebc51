/*
 * Maps the tab addresses to the pages shown inside the tab shell. `TabsPage` stays as the parent
 * while its child routes change, and a tab's page module is imported only when its route is first
 * visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * The tab paths are also the names the shell selects tabs by, so renaming one means changing both.
 * The redirect needs `full` because an empty path is a prefix of every address; its target is
 * absolute, so it assumes these routes are mounted at the root.
 */
const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'tab1',
        children: [
          {
            path: '',
            loadChildren: () => import('../../pages/zubohome/zubohome.module').then((m) => m.ZuboHomePageModule),
          },
        ],
      },
      {
        path: 'tab2',
        children: [
          {
            path: '',
            loadChildren: () => import('../../pages/storyhome/storyhome.module').then((m) => m.StoryHomePageModule),
          },
        ],
      },
      {
        path: 'tab3',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../../pages/new-video-post/new-video-post.module').then((m) => m.NewVideoPostPageModule),
          },
        ],
      },
      {
        path: 'tab4',
        children: [
          {
            path: '',
            loadChildren: () =>
              import('../../pages/notification/notification.module').then((m) => m.NotificationPageModule),
          },
        ],
      },
      {
        path: 'tab5',
        children: [
          {
            path: '',
            loadChildren: () => import('../../pages/menulist/menulist.module').then((m) => m.MenuListPageModule),
          },
        ],
      },
    ],
  },
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class TabsPageModule {}
