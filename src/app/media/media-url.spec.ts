/*
 * Runs addresses of many shapes through mediaUrl: web, blob and relative ones must come back
 * exactly as given, while other schemes, blank texts and values that are not text must yield the
 * default picture. The cases with spaces, tabs and control characters matter because browsers drop
 * these before they read the scheme.
 */
import { mediaUrl } from './media-url';

describe('mediaUrl', () => {
  // Not used as an input in the table, so getting it back can only mean that the link was refused.
  const FALLBACK = 'assets/img/avatar.svg';

  // The link is typed unknown so that null, a number and an object fit in the same table.
  it.each<[string, unknown, string]>([
    ['an https address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['an http address', 'http://localhost:3000/media/p.png', 'http://localhost:3000/media/p.png'],
    ['an upper-case scheme', 'HTTPS://cdn.example.com/a.jpg', 'HTTPS://cdn.example.com/a.jpg'],
    ['a blob address', 'blob:http://localhost/1234', 'blob:http://localhost/1234'],
    ['a packaged picture', 'assets/img/no-video.png', 'assets/img/no-video.png'],
    ['a root path', '/media/p.png', '/media/p.png'],
    ['a path with a colon later on', 'media/a:b.png', 'media/a:b.png'],
    ['a script address', 'javascript:alert(1)', FALLBACK],
    ['a script address in mixed case', 'JavaScript:alert(1)', FALLBACK],
    ['a script address behind spaces', '  javascript:alert(1)', FALLBACK],
    ['a script address split by a tab', 'java\tscript:alert(1)', FALLBACK],
    ['a script address behind a control character', '\u0001javascript:alert(1)', FALLBACK],
    ['a data page', 'data:text/html,<script>alert(1)</script>', FALLBACK],
    ['a data picture', 'data:image/png;base64,iVBORw0KGgo=', FALLBACK],
    ['a file address', 'file:///etc/passwd', FALLBACK],
    ['a script-like scheme', 'vbscript:msgbox', FALLBACK],
    ['a back-slashed host', '\\\\evil.example.com\\a.png', FALLBACK],
    ['an empty text', '', FALLBACK],
    ['white space', '   ', FALLBACK],
    ['null', null, FALLBACK],
    ['a number', 42, FALLBACK],
    ['an object', { url: 'https://x' }, FALLBACK],
  ])('%s', (_what, link, shown) => {
    expect(mediaUrl(link, FALLBACK)).toBe(shown);
  });

  it('gives the empty text when the page has no default picture', () => {
    // Leaves out the second argument, so the function's own default comes back.
    expect(mediaUrl('javascript:alert(1)')).toBe('');
  });
});
