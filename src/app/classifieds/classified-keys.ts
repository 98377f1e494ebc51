/** Keys of the key-value store that carry the classifieds from page to page. */
export const ClassifiedKeys = {
  /** The ad being written or shown. */
  adDTO: 'adDTO',
  /** The category picked in the categories and sub-category pages. */
  page: 'page',
} as const;
