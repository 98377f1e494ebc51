/*
 * Tests WebSocialSharing without leaving the page: window.open is replaced by a recorder for the
 * three social addresses, and navigator.share is swapped by hand for the system sheet.
 */
import { WebSocialSharing } from './social-sharing';

describe('WebSocialSharing', () => {
  // The "&" matters: left unescaped, it would end the link early and make "y" a parameter of the
  // share address.
  const link = 'http://localhost:3000/share/9101?x=1&y=2';
  let opened: unknown[][];

  beforeEach(() => {
    opened = [];
    vi.spyOn(window, 'open').mockImplementation((...args: unknown[]) => {
      opened.push(args);
      return null;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'Facebook',
      (s: WebSocialSharing) => s.shareViaFacebook(link, null, null),
      'https://www.facebook.com/sharer/sharer.php?u=',
    ],
    ['Twitter', (s: WebSocialSharing) => s.shareViaTwitter(link, null, null), 'https://twitter.com/intent/tweet?text='],
    ['WhatsApp', (s: WebSocialSharing) => s.shareViaWhatsApp(link, null, null), 'https://wa.me/?text='],
  ])(
    '%s: opens its share address in a new window with noopener, the link whole in its query',
    async (_app, share, prefix) => {
      await share(new WebSocialSharing());
      // Only one window is opened, and the null url adds nothing to the address.
      expect(opened).toEqual([[prefix + encodeURIComponent(link), '_blank', 'noopener']]);
      expect(new URL(opened[0][0] as string).search).not.toContain('&y=');
    },
  );

  it('uses the system share sheet where there is one, and says plainly where there is none', async () => {
    const sharing = new WebSocialSharing();
    const nav = navigator as Navigator & { share?: (data: ShareData) => Promise<void> };
    // Assigned directly and not through a spy, so restoreAllMocks would not bring it back; the
    // finally block does, even when an expectation fails.
    const had = nav.share;
    try {
      (nav as any).share = undefined;
      await expect(sharing.share(link)).rejects.toThrow('no share sheet');
      const calls: ShareData[] = [];
      (nav as any).share = async (data: ShareData) => void calls.push(data);
      await sharing.share(link, 'Vobrix');
      // The message travels as text, and no url is passed because none was given.
      expect(calls).toEqual([{ title: 'Vobrix', text: link }]);
    } finally {
      (nav as any).share = had;
    }
  });
});
