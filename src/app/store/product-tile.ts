import { Component, computed, input } from '@angular/core';
import { Product } from '../models/product';
import { discountBadge, firstPicture, listPrice, productPrice } from './product-card';
import { MediaUrlPipe } from '../media/media-url';

/**
 * One product card of the store home and the results page: the first picture, the price
 * badge, the discount badge and, unless `compact`, the short name.
 */
@Component({
  selector: 'store-product-tile',
  imports: [MediaUrlPipe],
  template: `
    <div class="tile" [class.compact]="compact()" data-testid="product-card">
      <div class="picture-box">
        <img class="picture" [src]="picture() | media" alt="" />
        @if (badge(); as badge) {
          <span class="discount" data-testid="discount">{{ badge }}</span>
        }
      </div>
      @if (!compact()) {
        <p class="name" data-testid="product-name">{{ product().productShortName }}</p>
      }
      <span class="price" data-testid="price">{{ price() }}</span>
      @if (listPrice(); as was) {
        <s class="list-price" data-testid="list-price">{{ was }}</s>
      }
    </div>
  `,
  styles: `
    .tile {
      position: relative;
      height: 220px;
      overflow: hidden;
      background: #fff;
      border-radius: 4px;
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15);
    }
    .tile.compact {
      height: 150px;
    }
    .picture-box {
      position: relative;
    }
    .picture {
      display: block;
      width: 100%;
      height: 120px;
      object-fit: cover;
    }
    .compact .picture {
      height: 100px;
    }
    .discount {
      position: absolute;
      top: 4px;
      right: 4px;
      padding: 2px 4px;
      border-radius: 3px;
      background: var(--ion-color-danger);
      color: #fff;
      font-size: 12px;
    }
    .name {
      margin: 4px 6px;
      max-height: 40px;
      overflow: hidden;
      font-size: 14px;
    }
    .price {
      display: inline-block;
      margin: 0 6px;
      padding: 2px 6px;
      border-radius: 3px;
      background: var(--ion-color-primary);
      color: #fff;
      font-size: 12px;
    }
    .list-price {
      color: var(--ion-color-medium);
      font-size: 12px;
    }
  `,
})
export class ProductTile {
  /**
   * Reading a required input before the parent has bound it throws. The fields below may mention
   * it in their initialisers because a computed signal runs only when first read.
   */
  readonly product = input.required<Product>();
  readonly compact = input(false);
  readonly picture = computed(() => firstPicture(this.product()));
  /**
   * Recomputed when the input receives another object; changing a field of the same product in
   * place does not refresh the card.
   */
  readonly badge = computed(() => discountBadge(this.product()));
  readonly price = computed(() => productPrice(this.product()));
  /**
   * Inside the arrow function the bare name is the imported rule, not this field, which would need
   * `this.`; the template's `listPrice()` is the field.
   */
  readonly listPrice = computed(() => listPrice(this.product()));
}
