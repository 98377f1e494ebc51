/*
 * Gives a page the post actions as methods of its own, so a template can call them directly. The
 * members hold no logic or state: a call goes straight to the method of the same name on
 * `actions`, and its result comes back unchanged, so a caller can await it or read its outcome.
 * Sign-in, requests, messages and changes to the post are left to that object.
 */
import { Post } from '../models/post';
import { PostActions } from './post-actions';

/**
 * The post actions as members of a page that lists posts: each member hands the
 * tapped post to the page's own `actions`, made with the page's state and options.
 */
export abstract class PostActionMembers {
  /**
   * Abstract, so a subclass must supply it. It is read when a member is called, which means the
   * subclass has to assign it before the first tap, not before this class is constructed.
   */
  protected abstract readonly actions: PostActions;

  doSharePostToFriends(post: Post) {
    return this.actions.doSharePostToFriends(post);
  }
  download(post: Post) {
    return this.actions.download(post);
  }
  /**
   * `hideAll` separates hiding one post (false) from blocking its sharer (true).
   */
  hide(post: Post, hideAll: boolean) {
    return this.actions.hide(post, hideAll);
  }
  hideAllPosts(post: Post) {
    return this.actions.hideAllPosts(post);
  }
  hidePost(post: Post) {
    return this.actions.hidePost(post);
  }
  like(post: Post) {
    return this.actions.like(post);
  }
  openCommentPost(post: Post) {
    return this.actions.openCommentPost(post);
  }
  openLoginPage(post: Post) {
    return this.actions.openLoginPage(post);
  }
  selectFriends(post: Post) {
    return this.actions.selectFriends(post);
  }
  shareAlbum(post: Post) {
    return this.actions.shareAlbum(post);
  }
  sharePostToFriends(post: Post) {
    return this.actions.sharePostToFriends(post);
  }
  sharePostToPublic(post: Post) {
    return this.actions.sharePostToPublic(post);
  }
  shareWithFacebook(post: Post) {
    return this.actions.shareWithFacebook(post);
  }
  shareWithTwitter(post: Post) {
    return this.actions.shareWithTwitter(post);
  }
  shareWithWhatsapp(post: Post) {
    return this.actions.shareWithWhatsapp(post);
  }
  showActions(post: Post) {
    return this.actions.showActions(post);
  }
  showDownloadedMsg(folder: string) {
    return this.actions.showDownloadedMsg(folder);
  }
  showReportPost(post: Post) {
    return this.actions.showReportPost(post);
  }
  startDownload(post: Post) {
    return this.actions.startDownload(post);
  }
  startShare(post: Post) {
    return this.actions.startShare(post);
  }
  toggleLike(post: Post) {
    return this.actions.toggleLike(post);
  }
  turnOnNotification(post: Post) {
    return this.actions.turnOnNotification(post);
  }
  viewProduct(post: Post) {
    return this.actions.viewProduct(post);
  }
  /**
   * Takes no post, as it concerns the user's whole friends list.
   */
  getFriends() {
    return this.actions.getFriends();
  }
  addToFavorite(post: Post) {
    return this.actions.addToFavorite(post);
  }
  saveFavorite(post: Post) {
    return this.actions.saveFavorite(post);
  }
}
