/*
 * Keeps classified ads in memory, with the pictures posted with them, and shapes an ad into the
 * record the app receives. A reset must come first, since the table starts empty and the seed ads
 * are dated back from the time passed in. Posting takes two steps: the ad is added without
 * pictures, then each picture is stored under a generated path that is also appended to the ad.
 * Lookups hand out the stored records themselves, so a change made to one shows in later searches,
 * while the conversion for sending copies the details.
 */
import type { Sent } from '../api';
import type { ClassifiedAdSchema } from '../../src/app/contract/classified';
import { ago } from './format';
import { publicProfile, type UserTable } from './users';

export interface AdRecord {
  id: number;
  categoryCode: string;
  subCategoryCode: string;
  ccy: string;
  title: string;
  description: string;
  location: string;
  price: number;
  contactName: string;
  phone: string;
  /** Paths below the media folder, served by the image address. */
  imagePaths: string[];
  /**
   * Free-form values that vary with the category; "brand" is the one key this table reads, for
   * searching and for the filter choices.
   */
  details: Record<string, unknown>;
  madeAt: number;
  ownerId: string;
}

const DAY = 86_400_000;

function seedAds(now: number): AdRecord[] {
  // Defaults come before the spread, so an ad's own subCategoryCode wins: ad 404 keeps "ROM",
  // while 401 names none and gets "CARS".
  const ad = (fields: Omit<AdRecord, 'ccy' | 'subCategoryCode'> & { subCategoryCode?: string }): AdRecord => ({
    ccy: 'INR',
    subCategoryCode: 'CARS',
    ...fields,
  });
  return [
    ad({
      id: 401,
      categoryCode: 'VECHICLES',
      title: 'Hyundai i20, single owner',
      description: 'Serviced at the dealer, all papers in order.',
      location: 'Mumbai',
      price: 550_000,
      contactName: 'Manoj',
      phone: '+919000000002',
      imagePaths: ['images/p7.jpg'],
      details: {
        brand: 'Hyundai',
        model: 'i20 Asta',
        kmDriven: '42000',
        fuelType: 'Petrol',
        transmission: 'Manual',
        year: '2019',
        airBags: true,
      },
      madeAt: now - 2 * DAY,
      ownerId: '1002',
    }),
    ad({
      id: 402,
      categoryCode: 'VECHICLES',
      title: 'Maruti Suzuki Swift, well kept',
      description: 'New tyres, no accidents.',
      location: 'Pune',
      price: 380_000,
      contactName: 'Farah',
      phone: '+919000000003',
      imagePaths: ['images/p8.jpg'],
      details: {
        brand: 'Maruti Suzuki',
        model: 'Swift VXI',
        kmDriven: '61000',
        fuelType: 'Petrol',
        transmission: 'Manual',
        year: '2017',
      },
      madeAt: now - 4 * DAY,
      ownerId: '1003',
    }),
    ad({
      id: 403,
      categoryCode: 'VECHICLES',
      title: 'Honda City automatic',
      description: 'Sunroof, reverse camera, second owner.',
      location: 'Delhi',
      price: 950_000,
      contactName: 'Farah',
      phone: '+919000000003',
      imagePaths: ['images/p5.jpg', 'images/p6.jpg'],
      details: {
        brand: 'Honda',
        model: 'City ZX',
        kmDriven: '28000',
        fuelType: 'Petrol',
        transmission: 'Automatic',
        year: '2020',
        cemera: true,
      },
      madeAt: now - 6 * DAY,
      ownerId: '1003',
    }),
    ad({
      id: 404,
      categoryCode: 'PROPERTYRENT',
      subCategoryCode: 'ROM',
      title: '2 BHK near the station',
      description: 'Semi-furnished, covered parking.',
      location: 'Thane',
      price: 25_000,
      contactName: 'Manoj',
      phone: '+919000000002',
      imagePaths: ['images/p3.jpg'],
      details: { sft: '850', floorNo: '4', noOfBedRooms: '2', noOfBathRooms: '2', lift: true },
      madeAt: now - 1 * DAY,
      ownerId: '1002',
    }),
    ad({
      id: 405,
      categoryCode: 'USED_ELECERONICS',
      title: 'Phone, 128 GB, like new',
      description: 'Bill and box available.',
      location: 'Bengaluru',
      price: 12_000,
      contactName: 'Asha',
      phone: '+919000000001',
      imagePaths: ['images/p6.jpg'],
      details: { moreDetails: 'Bill and box available' },
      madeAt: now - 3 * DAY,
      ownerId: '1001',
    }),
  ];
}

/** The categories an ad may be posted under. */
export const AD_CATEGORIES = ['VECHICLES', 'PROPERTYRENT', 'USED_ELECERONICS', 'USED_OTHER'];
export const MAX_AD_PICTURES = 10;
/**
 * Lies above the seeded ids 401 to 405, so a posted ad cannot take the id of a seeded one.
 */
const FIRST_NEW_AD_ID = 1001;

/** What a post may change of an ad: everything but its id, owner, time and pictures. */
export type AdFields = Pick<
  AdRecord,
  | 'categoryCode'
  | 'subCategoryCode'
  | 'ccy'
  | 'title'
  | 'description'
  | 'location'
  | 'price'
  | 'contactName'
  | 'phone'
  | 'details'
>;

export interface StoredPicture {
  bytes: Buffer;
  contentType: string;
}

export class ClassifiedTable {
  private ads: AdRecord[] = [];
  /** Pictures posted with ads, by the path the image address names them with. */
  private pictures = new Map<string, StoredPicture>();
  private nextId = FIRST_NEW_AD_ID;
  private nextPicture = 1;

  /**
   * Both counters restart together with the emptied picture map, so ids and paths handed out
   * before a reset can come up again for other content.
   */
  reset(now: number): void {
    this.ads = seedAds(now);
    this.pictures = new Map();
    this.nextId = FIRST_NEW_AD_ID;
    this.nextPicture = 1;
  }

  byId(id: number): AdRecord | undefined {
    return this.ads.find((a) => a.id === id);
  }

  add(fields: AdFields, ownerId: string, now: number): AdRecord {
    // The spread comes first, so the id, time, owner and empty picture list set here win over
    // anything of the same name in the fields.
    const ad: AdRecord = { ...fields, id: this.nextId++, imagePaths: [], madeAt: now, ownerId };
    this.ads.push(ad);
    return ad;
  }

  update(ad: AdRecord, fields: AdFields): void {
    // Details are replaced as a whole, not merged, so a key missing from the new details is gone.
    // Object.assign copies whatever properties the object carries at run time, so pass only the
    // AdFields ones.
    Object.assign(ad, fields);
  }

  /** Keeps a picture of the ad under a path of its own; the caller checks the count first. */
  addPicture(ad: AdRecord, picture: StoredPicture, extension: string): string {
    // The picture counter runs across all ads: after "ads/1001/1.jpg", the next ad's first picture
    // could be "ads/1002/2.jpg".
    const path = `ads/${ad.id}/${this.nextPicture++}.${extension}`;
    this.pictures.set(path, picture);
    ad.imagePaths.push(path);
    return path;
  }

  picture(path: string): StoredPicture | undefined {
    // Holds posted pictures only; a seeded path such as "images/p7.jpg" gives undefined here.
    return this.pictures.get(path);
  }

  /** Newest first. */
  search(categoryCode: string, filter: { brands?: string[]; locations?: string[] } = {}): AdRecord[] {
    const lower = (list?: string[]) => list?.map((s) => s.toLowerCase());
    const brands = lower(filter.brands);
    const locations = lower(filter.locations);
    // A missing or empty list does not restrict, and both lists must match when given: brands
    // ["HONDA"] with locations ["delhi"] finds ad 403. Filtering makes a new array, so the sort
    // leaves the stored order alone.
    return this.ads
      .filter(
        (a) =>
          a.categoryCode === categoryCode &&
          (!brands?.length || brands.includes(String(a.details['brand'] ?? '').toLowerCase())) &&
          (!locations?.length || locations.includes(a.location.toLowerCase())),
      )
      .sort((x, y) => y.madeAt - x.madeAt);
  }

  ownedBy(userid: string): AdRecord[] {
    return this.ads.filter((a) => a.ownerId === userid).sort((x, y) => y.madeAt - x.madeAt);
  }

  /** The choices a filter screen would offer for a category. */
  filterDetails(categoryCode: string) {
    const ads = this.search(categoryCode);
    // Compares exact text, so "Pune" and "pune" would be two choices, though searching by either
    // finds both.
    const distinct = (values: string[]) => [...new Set(values)].sort();
    return {
      locations: distinct(ads.map((a) => a.location)),
      brands: distinct(ads.flatMap((a) => (typeof a.details['brand'] === 'string' ? [a.details['brand']] : []))),
    };
  }
}

export function toAd(a: AdRecord, users: UserTable, now: number): Sent<typeof ClassifiedAdSchema> {
  // The owner must exist in the user table, because the phone is read from it below and an
  // undefined owner would throw.
  const owner = users.byId(a.ownerId)!;
  return {
    id: a.id,
    categoryCode: a.categoryCode,
    subCategoryCode: a.subCategoryCode,
    ccy: a.ccy,
    title: a.title,
    description: a.description,
    location: a.location,
    price: a.price,
    contactName: a.contactName,
    phone: a.phone,
    images: a.imagePaths.map((imageId) => ({ adId: a.id, imageId })),
    details: structuredClone(a.details),
    time: ago(a.madeAt, now),
    // Buyers call the owner: the one place a profile goes out with its phone.
    userProfile: { ...publicProfile(owner), phone: owner.phone },
  };
}
