/*
 * Checks buildStaticText, which splices names and descriptions into one JSON text and parses it,
 * and needsUpdate, which compares a version number with a minimum that arrives as text. Both
 * depend on their arguments alone, so the tables need no set-up.
 */
import { buildStaticText, needsUpdate } from './static-text';

describe('buildStaticText', () => {
  it('puts objectName first and one member per field in list order', () => {
    const text = buildStaticText([
      { fieldValue: 'MIN_API_VERSION_IOS', fieldDesc: '5' },
      { fieldValue: 'VIDEO_POST_CONSENT', fieldDesc: 'I agree' },
    ]);
    expect(JSON.stringify(text)).toBe(
      '{"objectName":"STATIC_TEXT","MIN_API_VERSION_IOS":"5","VIDEO_POST_CONSENT":"I agree"}',
    );
  });

  it.each([
    ['a backslash-quote pair', 'Say \\"hi\\"', 'Say "hi"'],
    ['a double backslash', 'a\\\\b', 'a\\b'],
    ['an escaped line feed', 'one\\ntwo', 'one\ntwo'],
  ])('reads %s as JSON string content', (_label, desc, expected) => {
    // Escapes are undone twice, by TypeScript and then by JSON.parse: the literal with four
    // backslashes holds two, and the parsed text has one.
    expect(buildStaticText([{ fieldValue: 'T', fieldDesc: desc }]).T).toBe(expected);
  });

  it('lets a later field of the same name win, objectName included', () => {
    const text = buildStaticText([
      { fieldValue: 'A', fieldDesc: '1' },
      { fieldValue: 'A', fieldDesc: '2' },
      { fieldValue: 'objectName', fieldDesc: 'X' },
    ]);
    expect(text).toEqual({ objectName: 'X', A: '2' });
  });

  it.each([
    ['a bare double quote', 'say "hi"'],
    ['a lone backslash', 'C:\\path'],
    ['a raw line break', 'one\ntwo'],
  ])('fails on %s', (_label, desc) => {
    // Each text breaks the joined JSON: the quote ends its string early, `\p` is no JSON escape,
    // and a string may not contain a raw line break.
    expect(() => buildStaticText([{ fieldValue: 'T', fieldDesc: desc }])).toThrow();
  });

  it.each([null, {}, 'text'])('keeps objectName alone when the reply holds no list (%j)', (obj) => {
    expect(buildStaticText(obj)).toEqual({ objectName: 'STATIC_TEXT' });
  });
});

describe('needsUpdate', () => {
  it.each([
    [4, '5', true],
    [5, '5', false],
    [6, '5', false],
    [4, undefined, false],
    [4, '', false],
    [4, 'soon', false],
    [1, '1.5', true],
  ] as const)('own %s against minimum %j: %s', (own, min, expected) => {
    // The empty text needs its own guard, since Number turns it into 0; "soon" becomes NaN and
    // fails the finite test.
    expect(needsUpdate(own, min)).toBe(expected);
  });
});
