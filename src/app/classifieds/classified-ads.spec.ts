import { AppConstants } from '../app-constants';
import { ClassifiedAd } from '../models/classified';
import {
  adForm,
  adImageUrl,
  adPictureForm,
  brandLogoUrl,
  filteredSearchUrl,
  heldAd,
  withAddTile,
} from './classified-ads';

const API = AppConstants.SERVER_URL;
const tile = { adId: 0, imageId: 'newimage' };
const stored = (n: number) => Array.from({ length: n }, (_, i) => ({ adId: 7, imageId: `ads/7/${i + 1}.jpg` }));

describe('classified ads', () => {
  it.each([
    ['a stored picture', adImageUrl('ads/7/1.jpg'), '/api/rest/image/download?image=ads%2F7%2F1.jpg'],
    ['a path with "&" and "#"', adImageUrl('a&b#c.jpg'), '/api/rest/image/download?image=a%26b%23c.jpg'],
    [
      'a brand with a space',
      brandLogoUrl('Maruti Suzuki'),
      '/api/rest/image/download?image=carlogos%2FMaruti%20Suzuki-logo.png',
    ],
  ])('the image address of %s', (_name, url, path) => {
    expect(url).toBe(API + path);
    expect(new URL(url).searchParams.get('image')).toBe(decodeURIComponent(path.split('=')[1]!));
  });

  it('an upload sends the picture first, under the tile, with its name and type, then the ad as held', () => {
    const ad: ClassifiedAd = { id: 0, categoryCode: 'VECHICLES', images: [tile], details: {} };
    const form = adPictureForm('newimage', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), 'car.jpg', ad);
    const [[pictureName, picture], [adName, adText], ...rest] = Array.from(form.entries());
    expect(rest).toEqual([]);
    expect(pictureName).toBe('newimage');
    expect(picture).toBeInstanceOf(File);
    expect([(picture as File).name, (picture as File).type, (picture as File).size]).toEqual([
      'car.jpg',
      'image/jpeg',
      'jpeg bytes'.length,
    ]);
    expect(adName).toBe('adDTO');
    expect(JSON.parse(adText as string)).toEqual(ad);
  });

  it('the final post sends the ad alone', () => {
    const ad: ClassifiedAd = { id: 9, title: 'Kia', details: { abs: false } };
    expect(Array.from(adForm(ad).entries())).toEqual([['adDTO', JSON.stringify(ad)]]);
  });

  it.each<[unknown, unknown]>([
    [0, ''],
    ['0', ''],
    [12, 12],
    ['12', '12'],
    ['', ''],
  ])('a price of %j is held as %j', (price, held) => {
    expect(heldAd({ id: 3, price: price as number }).price).toBe(held);
  });

  it.each([
    ['no pictures', [], [tile]],
    ['nine pictures', stored(9), [...stored(9), tile]],
    ['ten pictures', stored(10), stored(10)],
  ])('with %s the ad gets its add tile only while there is room', (_name, images, shown) => {
    expect(withAddTile({ id: 7, images }).images).toEqual(shown);
  });

  it.each([
    [
      'no lists',
      filteredSearchUrl('VECHICLES', 'Maruti Suzuki'),
      [
        ['categoryCode', 'VECHICLES'],
        ['brands', 'Maruti Suzuki'],
      ],
    ],
    [
      'both lists',
      filteredSearchUrl('VECHICLES', 'Tata', ['Pune', 'A&B'], ['Kia']),
      [
        ['categoryCode', 'VECHICLES'],
        ['brands', 'Tata'],
        ['locations', '["Pune","A&B"]'],
        ['brands', '["Kia"]'],
      ],
    ],
    [
      'places only',
      filteredSearchUrl('USED_OTHER', '', ['Pune']),
      [
        ['categoryCode', 'USED_OTHER'],
        ['brands', ''],
        ['locations', '["Pune"]'],
      ],
    ],
  ])('the filtered search with %s', (_name, url, params) => {
    expect(url.startsWith(API + '/api/classifieds/search?')).toBe(true);
    expect(Array.from(new URL(url).searchParams.entries())).toEqual(params);
  });
});
