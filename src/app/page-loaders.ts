/*
 * Maps page names to functions that import a page's module and pick the component class out of it.
 * The table is supplied through Angular's dependency injection under the PAGE_LOADERS token, so
 * code that opens a page by name can inject it instead of importing the pages. Building the table
 * loads no page: an import starts when its function is called.
 */
import { Provider } from '@angular/core';
import { PAGE_LOADERS, PageLoaders } from './page-opener';

// Beside the route tables, the one place that names the loaders of the pages opened by name.
export const PAGE_LOADER_TABLE: PageLoaders = {
  // Each path is written out as a literal because bundlers read it to split the page into its own
  // chunk. The key is a separate text from the class name after `m.`, so renaming a class does not
  // rename its key.
  ChallengePage: () => import('../pages/challenge/challenge.page').then((m) => m.ChallengePage),
  FriendsPage: () => import('../pages/friends/friends.page').then((m) => m.FriendsPage),
  LoginPage: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  MerchantsPage: () => import('../pages/merchants/merchants.page').then((m) => m.MerchantsPage),
  NewPostPage: () => import('../pages/new-post/new-post.page').then((m) => m.NewPostPage),
  NewVideoPostPage: () => import('../pages/new-video-post/new-video-post.page').then((m) => m.NewVideoPostPage),
  OrderListPage: () => import('../pages/order-list/order-list.page').then((m) => m.OrderListPage),
  PostCommentPage: () => import('../pages/post-comment/post-comment.page').then((m) => m.PostCommentPage),
  PostPage: () => import('../pages/post/post.page').then((m) => m.PostPage),
  ProductsListPage: () => import('../pages/products-list/products-list.page').then((m) => m.ProductsListPage),
  ProductViewPage: () => import('../pages/product-view/product-view.page').then((m) => m.ProductViewPage),
  RegisterPage: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  ReportPostPage: () => import('../pages/report-post/report-post.page').then((m) => m.ReportPostPage),
  SelectAudioPage: () => import('../pages/select-audio/select-audio.page').then((m) => m.SelectAudioPage),
  SelectFriendsPage: () => import('../pages/select-friends/select-friends.page').then((m) => m.SelectFriendsPage),
  SelectLocationPage: () => import('../pages/select-location/select-location.page').then((m) => m.SelectLocationPage),
  SettingPage: () => import('../pages/setting/setting.page').then((m) => m.SettingPage),
  SharePostPage: () => import('../pages/share-post/share-post.page').then((m) => m.SharePostPage),
  TransactionsListPage: () =>
    import('../pages/transactions-list/transactions-list.page').then((m) => m.TransactionsListPage),
};

export function providePageLoaders(): Provider {
  // With useValue the injector hands out this very object, so a change to the table would be seen
  // by whoever injects it.
  return { provide: PAGE_LOADERS, useValue: PAGE_LOADER_TABLE };
}
