import { Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';

/** The pages that shared units and the shell open by name, each a class name. */
export type PageName =
  | 'ChallengePage'
  | 'FriendsPage'
  | 'LoginPage'
  | 'MerchantsPage'
  | 'NewPostPage'
  | 'NewVideoPostPage'
  | 'OrderListPage'
  | 'PostCommentPage'
  | 'PostPage'
  | 'ProductsListPage'
  | 'ProductViewPage'
  | 'RegisterPage'
  | 'ReportPostPage'
  | 'SelectAudioPage'
  | 'SelectFriendsPage'
  | 'SelectLocationPage'
  | 'SettingPage'
  | 'SharePostPage'
  | 'TransactionsListPage';

export type PageLoaders = Readonly<Record<PageName, () => Promise<Type<unknown>>>>;

/** Each page's lazy loader, provided once beside the routes (see page-loaders.ts). */
export const PAGE_LOADERS = new InjectionToken<PageLoaders>('PAGE_LOADERS');

/**
 * Loads a page by its name, so that what opens a page never imports it: a page may use the unit
 * that opens another page without an import circle.
 */
@Injectable({ providedIn: 'root' })
export class PageOpener {
  private readonly injector = inject(Injector);

  load(name: PageName): Promise<Type<unknown>> {
    // Read on use: a test that opens no page needs no registry.
    return this.injector.get(PAGE_LOADERS)[name]();
  }
}
