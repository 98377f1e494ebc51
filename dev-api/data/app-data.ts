/*
 * Supplies the fixed content of the dev server: the static texts, the terms, car brands, post
 * covers and trends. Only the static texts can change while the server runs. They live in a table
 * that reset fills from the seed and set overrides, while the rest are constants that a reset does
 * not touch.
 */
import type { Sent } from '../api';
import type { StaticTextFieldSchema } from '../../src/app/contract/app-data';
import type { PostCoverConfigSchema } from '../../src/app/contract/post';

// Texts and lists the app loads at start and on a few pages.

export type StaticTextField = Sent<typeof StaticTextFieldSchema>;

/**
 * The app pastes these texts between double quotes into a JSON text, so each must be
 * JSON string content: no bare double quote, backslash or line break.
 */
function seedStaticTexts(): StaticTextField[] {
  // Builds new objects on each call. StaticTextTable.set changes fieldDesc in place, so a shared
  // constant would carry overrides past a reset.
  return [
    { fieldValue: 'MIN_API_VERSION_IOS', fieldDesc: '1' },
    { fieldValue: 'MIN_API_VERSION_ANDROID', fieldDesc: '1' },
    {
      fieldValue: 'MIN_API_VERSION_TEXT',
      fieldDesc: 'A new version of Vobrix is available. Please update the app to keep watching and sharing.',
    },
    {
      fieldValue: 'VIDEO_POST_CONSENT',
      fieldDesc:
        'By posting this video you confirm that you own it or have the right to share it, and that it follows the community guidelines of Vobrix.',
    },
    {
      fieldValue: 'AUDIO_MERGE_CONSENT',
      fieldDesc:
        'The audio you add will replace the sound of your video. Only use music that you are allowed to share.',
    },
  ];
}

export class StaticTextTable {
  /**
   * Empty until reset runs, so a list asked for earlier has no texts.
   */
  private fields: StaticTextField[] = [];

  reset(): void {
    this.fields = seedStaticTexts();
  }

  /** The texts of a group; "STATIC_TEXT" is the only one. */
  list(key: string): StaticTextField[] {
    // Hands out copies, so a caller that edits an entry does not change the table. An unknown key
    // gives an empty list, not an error.
    return key === 'STATIC_TEXT' ? this.fields.map((f) => ({ ...f })) : [];
  }

  /** Overrides a field in its place, or adds it at the end. */
  set(fieldValue: string, fieldDesc: string): void {
    // The text is stored unchecked. A value with a bare double quote is accepted here, although
    // the seeded texts must avoid it.
    const existing = this.fields.find((f) => f.fieldValue === fieldValue);
    // Changing the entry in place keeps the order of the list and prevents a second entry with the
    // same fieldValue.
    if (existing) existing.fieldDesc = fieldDesc;
    else this.fields.push({ fieldValue, fieldDesc });
  }
}

/**
 * Joined with line breaks into one HTML text. It could not be moved among the static texts as it
 * is, because those must not contain line breaks.
 */
export const TERMS_HTML = [
  '<h2>Terms of use</h2>',
  '<p>Welcome to Vobrix. By using the app you agree to these terms.</p>',
  '<h3>Your posts</h3>',
  '<p>You keep the rights to the videos and photos you post. You let Vobrix show them to the people you share them with, and to the public when you share them publicly.</p>',
  '<h3>Community guidelines</h3>',
  '<ul><li>Post only what you have the right to share.</li><li>No hateful, violent or misleading content.</li><li>Respect the privacy of others.</li></ul>',
  '<h3>Approval</h3>',
  '<p>Some posts are reviewed before they appear in the feeds. Posts that break these terms may be rejected or removed.</p>',
  '<h3>Privacy</h3>',
  '<p>Contacts you sync are used only to suggest friends. Your password never leaves your phone in plain text.</p>',
].join('\n');

export const CAR_BRANDS = ['Maruti Suzuki', 'Hyundai', 'Tata', 'Mahindra', 'Honda', 'Toyota', 'Kia'];

/**
 * satisfies checks each entry against the contract's type, so a change of the schema that no
 * longer fits shows up when types are checked.
 */
export const POST_COVERS = [
  { prefix: 'Sharing a photo', prefixIcon: 'pin' },
  { prefix: 'Sharing a video', prefixIcon: 'videocam' },
  { prefix: 'Feeling happy', prefixIcon: 'happy' },
  { prefix: 'Watching', prefixIcon: 'eye' },
  { prefix: 'Eating', prefixIcon: 'restaurant' },
  { prefix: 'Travelling to', prefixIcon: 'airplane' },
] satisfies Sent<typeof PostCoverConfigSchema>[];

/**
 * The two source types use different fields: a "LIST" category leaves dataPath empty and has its
 * entries in TRENDS, while a "URL" category points to a path.
 */
export interface TrendCategoryRecord {
  categoryId: string;
  categoryName: string;
  dataSourceType: 'LIST' | 'URL';
  /** Below this server, for "URL" categories. */
  dataPath: string;
}

/**
 * The categoryId values are what TRENDS refers to, so rename them in both places. OFFERS is a
 * "URL" category and has no trends of its own.
 */
export const TREND_CATEGORIES: TrendCategoryRecord[] = [
  { categoryId: 'FOOD', categoryName: 'Food', dataSourceType: 'LIST', dataPath: '' },
  { categoryId: 'TRAVEL', categoryName: 'Travel', dataSourceType: 'LIST', dataPath: '' },
  { categoryId: 'OFFERS', categoryName: 'Offers', dataSourceType: 'URL', dataPath: '/media/images/p8.jpg' },
];

/**
 * categoryId has to match an entry of TREND_CATEGORIES, which the string type does not enforce.
 * imageId is a bare id such as "p4", without folder or file ending.
 */
export interface TrendRecord {
  trendId: string;
  categoryId: string;
  title: string;
  description: string;
  imageId: string;
}

/**
 * Three trends each for FOOD and TRAVEL, grouped by category.
 */
export const TRENDS: TrendRecord[] = [
  {
    trendId: 'TR1',
    categoryId: 'FOOD',
    title: 'Street food of Mumbai',
    description: 'Vada pav, pav bhaji and more',
    imageId: 'p4',
  },
  {
    trendId: 'TR2',
    categoryId: 'FOOD',
    title: 'Home cooked thali',
    description: 'A full meal on one plate',
    imageId: 'p6',
  },
  { trendId: 'TR3', categoryId: 'FOOD', title: 'Chai stops', description: 'The best tea by the road', imageId: 'p3' },
  {
    trendId: 'TR4',
    categoryId: 'TRAVEL',
    title: 'Hill stations',
    description: 'Misty mornings and tea gardens',
    imageId: 'p5',
  },
  {
    trendId: 'TR5',
    categoryId: 'TRAVEL',
    title: 'Beaches of the south',
    description: 'Sun, sand and sunsets',
    imageId: 'p1',
  },
  { trendId: 'TR6', categoryId: 'TRAVEL', title: 'Old forts', description: 'Walls that tell stories', imageId: 'p7' },
];
