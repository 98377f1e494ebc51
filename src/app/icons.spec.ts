/*
 * Checks that each older icon name resolves to a picture and that a current name passes through
 * unchanged.
 */
import { ICON_ALIASES, iconName, iconsWithAliases } from './icons';

describe('icons', () => {
  it('gives every older name a picture, so none renders blank', () => {
    const named = iconsWithAliases();
    // An alias whose target has no picture gives undefined, which counts as blank here.
    const blank = Object.keys(ICON_ALIASES).filter((old) => !named[old]?.startsWith('data:image/svg+xml'));
    expect(blank).toEqual([]);
  });

  it.each([
    ['ios-person', 'person'],
    ['share-alt', 'share-social'],
    ['home', 'home'],
  ])('names %s as %s today', (old, current) => {
    expect(iconName(old)).toBe(current);
  });
});
