/*
 * Maps addresses to pages and loads a page's code only when its route is entered. The named pages
 * are standalone components behind dynamic imports, while the tabbed shell comes as a module with
 * child routes of its own. The router takes the first match in list order, and the shell's empty
 * path is a prefix of every address, so it stands last and receives what no named route took, such
 * as /tabs/tab1.
 */
import { Routes } from '@angular/router';

// A route's name is its page's class name; callers navigate by it, with or without a leading "/".
export const routes: Routes = [
  { path: 'TabsPage', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  { path: 'LoginPage', loadComponent: () => import('../pages/login/login.page').then((m) => m.LoginPage) },
  { path: 'OtpPage', loadComponent: () => import('../pages/otp/otp.page').then((m) => m.OtpPage) },
  {
    path: 'ProfilePicturePage',
    // The pages are named exports, so the then step has to pick the class out of the imported
    // module.
    loadComponent: () => import('../pages/profile-picture/profile-picture.page').then((m) => m.ProfilePicturePage),
  },
  {
    path: 'NewVideoPostPage',
    // The same page also serves as tab 3; reached by this name it opens without the tabs around
    // it.
    loadComponent: () => import('../pages/new-video-post/new-video-post.page').then((m) => m.NewVideoPostPage),
  },
  { path: 'PostPage', loadComponent: () => import('../pages/post/post.page').then((m) => m.PostPage) },
  {
    path: 'VideoPostPage',
    loadComponent: () => import('../pages/video-post/video-post.page').then((m) => m.VideoPostPage),
  },
  {
    path: 'StoryHomePage',
    // Also shown as tab 2 inside the shell; this route opens it on its own.
    loadComponent: () => import('../pages/storyhome/storyhome.page').then((m) => m.StoryHomePage),
  },
  { path: 'TermsPage', loadComponent: () => import('../pages/terms/terms.page').then((m) => m.TermsPage) },
  {
    path: 'ProductViewPage',
    loadComponent: () => import('../pages/product-view/product-view.page').then((m) => m.ProductViewPage),
  },
  {
    path: 'ProductsSearchListPage',
    loadComponent: () =>
      import('../pages/products-search-list/products-search-list.page').then((m) => m.ProductsSearchListPage),
  },
  {
    path: 'ProductCartListPage',
    loadComponent: () => import('../pages/product-cart-list/product-cart-list.page').then((m) => m.ProductCartListPage),
  },
  {
    path: 'OrderAddressListPage',
    loadComponent: () =>
      import('../pages/order-address-list/order-address-list.page').then((m) => m.OrderAddressListPage),
  },
  { path: 'AdListPage', loadComponent: () => import('../pages/ad-list/ad-list.page').then((m) => m.AdListPage) },
  {
    path: 'SubCategoryPage',
    loadComponent: () => import('../pages/sub-category/sub-category.page').then((m) => m.SubCategoryPage),
  },
  {
    path: 'NewAdPostPage',
    loadComponent: () => import('../pages/new-ad-post/new-ad-post.page').then((m) => m.NewAdPostPage),
  },
  {
    path: 'CategoriesPage',
    loadComponent: () => import('../pages/categories/categories.page').then((m) => m.CategoriesPage),
  },
  {
    path: 'AdDetailsPage',
    loadComponent: () => import('../pages/ad-details/ad-details.page').then((m) => m.AdDetailsPage),
  },
  { path: '', loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule) },
];
