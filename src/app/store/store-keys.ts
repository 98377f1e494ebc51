/** Keys of the key-value store that carry the store's records from page to page. */
export const StoreKeys = {
  /** `ProductWidget[]`: the store home's rows. */
  productsMap: 'productsMap',
  /** `SearchOptions` for the results page. */
  searchOptions: 'searchOptions',
  /** The `Product` (or order line) the product page shows. */
  viewProduct: 'viewProduct',
  /** true: the product page is shown as a modal page; removed by the page as soon as read. */
  isViewProductDialog: 'isViewProductDialog',
  /** `Order`: the current cart. */
  currentOrder: 'currentOrder',
  /** `OrderAddress`: the cart's delivery address. */
  cartAddress: 'cartAddress',
  /** `OrderAddress[]`: the address book. */
  orderAddressList: 'orderAddressList',
  /** Whether the address book is a chooser. */
  isSelectAddress: 'isSelectAddress',
  /** `Order` for the order detail. */
  viewOrder: 'viewOrder',
  /** The route the sign-in page goes to afterwards. */
  successNavPage: 'successNavPage',
} as const;

/** Published, without arguments, just after "currentOrder" has been stored. */
export const CART_ITEM_ADDED = 'cart-item-added';
