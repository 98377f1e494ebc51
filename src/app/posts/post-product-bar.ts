import { Component, EventEmitter, Output, input } from '@angular/core';
import { formatMoney } from '../money';
import { Post } from '../models/post';

/**
 * The product a post offers, with its price and "View Product". The page places and lays out
 * the bar (the host); `--product-name-flex`, `--product-name-wrap` and `--view-product-align`
 * fit its parts to that layout.
 */
@Component({
  selector: '[appPostProductBar]',
  template: `
    @if (post().album.product; as product) {
      <div class="product-name">{{ product.productShortName }}</div>
      <div class="product-price">{{ priced() ? formatMoney(product.price, product.ccy) : '' }}</div>
      <button type="button" class="view-product" (click)="view.emit(post())">View Product</button>
    }
  `,
  styles: `
    .product-name {
      flex: var(--product-name-flex);
      overflow: var(--product-name-overflow);
      white-space: var(--product-name-wrap);
      text-overflow: ellipsis;
    }

    .view-product {
      align-self: var(--view-product-align);
      padding: 8px 16px;
      border: 1px solid #fff;
      border-radius: 4px;
      background: transparent;
      color: #fff;
    }
  `,
})
export class PostProductBar {
  readonly post = input.required<Post>();
  /** False leaves the price blank for now: a feed formats only the slide in view before its first frame. */
  readonly priced = input(true);
  @Output() readonly view = new EventEmitter<Post>();
  protected readonly formatMoney = formatMoney;
}
