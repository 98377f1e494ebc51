import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConstants } from './app-constants';
import { ApiResponse, isRecord } from './models/api-response';
import { Album, Post, PostCoverConfig, TrendCategory, showablePosts } from './models/post';
import { Product } from './models/product';
import { ProductWidget } from './models/store';
import { q } from './query';

/** A page of posts as the feeds' replies carry it. */
export interface PostPage {
  data: Post[];
}

/**
 * REST client for posts and the store's product lists. Each call returns the
 * request unsent: it leaves when the caller subscribes, once per subscription.
 * Provided per tab module, so not in the root.
 */
@Injectable()
export class ZuboService {
  private readonly http = inject(HttpClient);

  readonly httpOptions = { headers: new HttpHeaders({ 'Content-Type': 'application/json' }) };
  /** No header of our own; the interceptor still adds its own. */
  readonly formOptions = { headers: new HttpHeaders() };

  postAlbum(album: Album): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(api('/api/zubo/postalbum'), JSON.stringify(album), this.httpOptions);
  }

  getAlbum(albumId: string | number): Observable<ApiResponse<Album>> {
    return this.http.get<ApiResponse<Album>>(api('/api/zubo/album/get?albumId=' + q(albumId)), this.httpOptions);
  }

  /** `responseObj` may be null when nothing waits. */
  getPendingForApproval(filter: object): Observable<ApiResponse<PostPage | null>> {
    return this.http
      .post<ApiResponse<PostPage | null>>(api('/api/zubo/approve/list'), JSON.stringify(filter), this.httpOptions)
      .pipe(map(withShowablePosts));
  }

  /** `fromDate`: ms; now for the first page, else the `sharedt` of the last post shown. */
  getVideos(fromDate: number | string, firstPage: boolean): Observable<ApiResponse<PostPage>> {
    return this.http
      .get<ApiResponse<PostPage>>(
        api('/api/zubo/videos?fromDate=' + q(fromDate) + '&firstPage=' + q(firstPage)),
        this.httpOptions,
      )
      .pipe(map(withShowablePosts));
  }

  getStories(fromDate: number | string): Observable<ApiResponse<PostPage>> {
    return this.http
      .get<ApiResponse<PostPage>>(api('/api/zubo/stories?fromDate=' + q(fromDate)), this.httpOptions)
      .pipe(map(withShowablePosts));
  }

  getMyZuboShares(): Observable<ApiResponse<PostPage>> {
    return this.http
      .get<ApiResponse<PostPage>>(api('/api/zubo/myzuboshares'), this.httpOptions)
      .pipe(map(withShowablePosts));
  }

  /** The sample reply packaged with the app, in an older shape than the feeds read. */
  getAllZuboSharesOffline(_filter?: unknown): Observable<ApiResponse<{ data: unknown[] } | null>> {
    return this.http.get<ApiResponse<{ data: unknown[] } | null>>('assets/json/zubo-response.json', this.httpOptions);
  }

  getZuboTrends(categoryId: string | number, search: string): Observable<ApiResponse<Post[]>> {
    return this.http.get<ApiResponse<Post[]>>(
      api('/api/zubo/zuboTrends?categoryId=' + q(categoryId) + '&search=' + q(search)),
    );
  }

  getZuboTrendsCategories(): Observable<ApiResponse<TrendCategory[]>> {
    return this.http.get<ApiResponse<TrendCategory[]>>(api('/api/zubo/trendsCategories'));
  }

  getPostCoverConfig(_filter?: unknown): Observable<ApiResponse<PostCoverConfig[]>> {
    return this.http.get<ApiResponse<PostCoverConfig[]>>(api('/api/zubo/postCoverConfig'));
  }

  sharePhotoAlbum(shareBody: object): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(api('/api/zubo/sharealbum'), JSON.stringify(shareBody), this.formOptions);
  }

  // Takes the REST base like its sisters: a path on the app's own origin reaches no server.
  shareVideo(shareBody: object): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(api('/api/zubo/sharevideo'), JSON.stringify(shareBody));
  }

  commentPhoto(commentBody: object): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(api('/api/zubo/commentphoto'), JSON.stringify(commentBody), this.formOptions);
  }

  likePhoto(likeBody: object): Observable<ApiResponse> {
    return this.http.post<ApiResponse>(api('/api/zubo/likephoto'), JSON.stringify(likeBody), this.formOptions);
  }

  listProducts(search: string): Observable<ApiResponse<Product[]>> {
    return this.http.get<ApiResponse<Product[]>>(api('/api/store/product/list?search=' + q(search)));
  }

  listProductsByCategory(category: string, search: string): Observable<ApiResponse<Product[]>> {
    return this.http.get<ApiResponse<Product[]>>(
      api('/api/store/product/list?category=' + q(category) + '&search=' + q(search)),
    );
  }

  getProduct(productId: string | number): Observable<ApiResponse<Product>> {
    return this.http.get<ApiResponse<Product>>(api('/api/store/product?productId=' + q(productId)));
  }

  /** The clock goes into the address so that no cache answers with old rows. */
  listProductWidgets(): Observable<ApiResponse<ProductWidget[]>> {
    return this.http.get<ApiResponse<ProductWidget[]>>(api('/api/store/product/appwidgets?dt=' + Date.now()));
  }
}

/**
 * The posts of a reply's list (`responseObj.data`, or `responseObj` itself) that a page can
 * draw; a post without its album never reaches a page. A `data` that is not a list fails
 * the request, so the caller keeps what it has. Anything else passes unchanged.
 */
function withShowablePosts<R extends ApiResponse<unknown>>(res: R): R {
  const obj = res?.responseObj;
  if (isRecord(obj) && obj['data'] !== undefined && !Array.isArray(obj['data'])) {
    throw new HttpErrorResponse({ status: 200, statusText: 'Reply list is not a list', error: null });
  }
  if (Array.isArray(obj)) return { ...res, responseObj: showablePosts(obj) };
  if (isRecord(obj) && Array.isArray(obj['data']))
    return { ...res, responseObj: { ...obj, data: showablePosts(obj['data']) } };
  return res;
}

function api(path: string): string {
  return AppConstants.SERVER_URL + path;
}
