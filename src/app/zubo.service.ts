import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import * as v from 'valibot';
import { Observable } from 'rxjs';
import {
  CommentReplySchema,
  LikeReplySchema,
  PostCoverConfigSchema,
  PostPageSchema,
  TrendCategorySchema,
  TrendEntrySchema,
} from './contract/post';
import { Out, anyPayload, listOf } from './contract/reply';
import { ProductSchema, ProductWidgetSchema, PromoteProductSchema } from './contract/store';
import { ApiResponse } from './models/api-response';
import { Album, Post, PostCoverConfig, TrendCategory, TrendEntry } from './models/post';
import { Product } from './models/product';
import { ProductWidget } from './models/store';
import { q } from './http/query';
import { JSON_UTF8_HEADERS } from './http/json-headers';
import { readAs } from './http/read-as';
import { serverUrl } from './http/server-url';

const JSON_UTF8 = { headers: JSON_UTF8_HEADERS };

/** A page of posts as the feeds' replies carry it; posts that cannot be drawn are left out. */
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
    return this.http
      .post(serverUrl('/api/zubo/postalbum'), JSON.stringify(album), this.httpOptions)
      .pipe(readAs(anyPayload));
  }

  /** `responseObj` may be null when nothing waits. */
  getPendingForApproval(filter: object): Observable<ApiResponse<PostPage | null>> {
    return this.http
      .post(serverUrl('/api/zubo/approve/list'), JSON.stringify(filter), this.httpOptions)
      .pipe(readAs(v.nullable(PostPageSchema)));
  }

  /** `fromDate`: ms; now for the first page, else the `sharedt` of the last post shown. */
  getVideos(fromDate: number | string, firstPage: boolean): Observable<ApiResponse<PostPage>> {
    return this.http
      .get(serverUrl('/api/zubo/videos?fromDate=' + q(fromDate) + '&firstPage=' + q(firstPage)), this.httpOptions)
      .pipe(readAs(PostPageSchema));
  }

  getStories(fromDate: number | string): Observable<ApiResponse<PostPage>> {
    return this.http
      .get(serverUrl('/api/zubo/stories?fromDate=' + q(fromDate)), this.httpOptions)
      .pipe(readAs(PostPageSchema));
  }

  getMyZuboShares(): Observable<ApiResponse<PostPage>> {
    return this.http.get(serverUrl('/api/zubo/myzuboshares'), this.httpOptions).pipe(readAs(PostPageSchema));
  }

  /** The sample reply packaged with the app, in an older shape than the feeds read; nothing reads its posts. */
  getAllZuboSharesOffline(_filter?: unknown): Observable<ApiResponse<{ data: unknown[] } | null>> {
    return this.http.get<ApiResponse<{ data: unknown[] } | null>>('assets/json/zubo-response.json', this.httpOptions);
  }

  getZuboTrends(categoryId: string | number, search: string): Observable<ApiResponse<TrendEntry[]>> {
    return this.http
      .get(serverUrl('/api/zubo/zuboTrends?categoryId=' + q(categoryId) + '&search=' + q(search)))
      .pipe(readAs(listOf(TrendEntrySchema)));
  }

  getZuboTrendsCategories(): Observable<ApiResponse<TrendCategory[]>> {
    return this.http.get(serverUrl('/api/zubo/trendsCategories')).pipe(readAs(listOf(TrendCategorySchema)));
  }

  getPostCoverConfig(_filter?: unknown): Observable<ApiResponse<PostCoverConfig[]>> {
    return this.http.get(serverUrl('/api/zubo/postCoverConfig')).pipe(readAs(listOf(PostCoverConfigSchema)));
  }

  sharePhotoAlbum(shareBody: object): Observable<ApiResponse> {
    return this.http
      .post(serverUrl('/api/zubo/sharealbum'), JSON.stringify(shareBody), this.formOptions)
      .pipe(readAs(anyPayload));
  }

  /** The share sheet's form: `albumId`, `selectedLocation` and a `shareTo` per friend. */
  sharePhotoAlbumForm(form: FormData): Observable<ApiResponse> {
    return this.http.post(serverUrl('/api/zubo/sharealbum'), form).pipe(readAs(anyPayload));
  }

  // Takes the REST base like its sisters: a path on the app's own origin reaches no server.
  shareVideo(shareBody: object): Observable<ApiResponse> {
    return this.http.post(serverUrl('/api/zubo/sharevideo'), JSON.stringify(shareBody)).pipe(readAs(anyPayload));
  }

  /** A new comment, or with `isEdit` a changed one; the reply names the comment and the new count. */
  commentPhoto(commentBody: object): Observable<ApiResponse<Out<typeof CommentReplySchema>>> {
    return this.http
      .post(serverUrl('/api/zubo/commentphoto'), JSON.stringify(commentBody), JSON_UTF8)
      .pipe(readAs(CommentReplySchema));
  }

  likePhoto(likeBody: object): Observable<ApiResponse> {
    return this.http
      .post(serverUrl('/api/zubo/likephoto'), JSON.stringify(likeBody), this.formOptions)
      .pipe(readAs(anyPayload));
  }

  /** The lists' and post pages' form; the reply carries the new count's text. */
  likePhotoForm(form: FormData): Observable<ApiResponse<Out<typeof LikeReplySchema>>> {
    return this.http.post(serverUrl('/api/zubo/likephoto'), form).pipe(readAs(LikeReplySchema));
  }

  /** A video seen to its end once. */
  postView(view: { albumId: unknown; assetId: unknown }): Observable<ApiResponse> {
    return this.http.post(serverUrl('/api/zubo/postview'), JSON.stringify(view), JSON_UTF8).pipe(readAs(anyPayload));
  }

  /** The approver's decision on an album. */
  decideAlbum(decision: 'approve' | 'reject', albumId: unknown): Observable<ApiResponse> {
    return this.http
      .post(serverUrl('/api/zubo/album/' + decision), JSON.stringify({ albumId }), JSON_UTF8)
      .pipe(readAs(anyPayload));
  }

  reportAlbum(form: FormData): Observable<ApiResponse> {
    return this.http.post(serverUrl('/api/zubo/reportalbum'), form).pipe(readAs(anyPayload));
  }

  /** Hides one post (`hideAll` "false") or all of its sharer's. */
  hideAlbum(form: FormData): Observable<ApiResponse> {
    return this.http.post(serverUrl('/api/zubo/hidealbum'), form).pipe(readAs(anyPayload));
  }

  /** Notifications of a sharer's new posts. */
  notifyOfPosts(form: FormData): Observable<ApiResponse> {
    return this.http.post(serverUrl('/api/zubo/notify'), form).pipe(readAs(anyPayload));
  }

  addToFavorite(form: FormData): Observable<ApiResponse> {
    return this.http.post(serverUrl('/api/zubo/addToFavorite'), form).pipe(readAs(anyPayload));
  }

  getPromoteProduct(): Observable<ApiResponse<Out<typeof PromoteProductSchema>>> {
    return this.http.get(serverUrl('/api/zubo/getPromoteProduct')).pipe(readAs(PromoteProductSchema));
  }

  /** By keywords, or within `category` when one is given. */
  listProducts(search: string, category?: string): Observable<ApiResponse<Product[]>> {
    const query = (category === undefined ? '' : 'category=' + q(category) + '&') + 'search=' + q(search);
    return this.http.get(serverUrl('/api/store/product/list?' + query)).pipe(readAs(listOf(ProductSchema)));
  }

  getProduct(productId: string | number): Observable<ApiResponse<Product>> {
    return this.http.get(serverUrl('/api/store/product?productId=' + q(productId))).pipe(readAs(ProductSchema));
  }

  /** The clock goes into the address so that no cache answers with old rows. */
  listProductWidgets(context?: HttpContext): Observable<ApiResponse<ProductWidget[]>> {
    return this.http
      .get(serverUrl('/api/store/product/appwidgets?dt=' + Date.now()), { context })
      .pipe(readAs(listOf(ProductWidgetSchema)));
  }
}
