/*
 * Expects registered files to get numbered paths with the space and question mark replaced by
 * underscores, and to be found by them.
 */
import { BrowserFileRegistry } from './file-access';

describe('BrowserFileRegistry', () => {
  it('keeps each file under its own path, found with or without "file://"', () => {
    const registry = new BrowserFileRegistry();
    const first = registry.register(new Blob(['abc'], { type: 'video/webm' }), 'clip.webm');
    const second = registry.register(new Blob(['de'], { type: 'image/jpeg' }), 'my photo?.jpg');
    expect(first).toBe('/local/1/clip.webm');
    expect(second).toBe('/local/2/my_photo_.jpg');
    for (const path of [first, 'file://' + first]) {
      const file = registry.get(path)!;
      expect([file.name, file.type, file.size]).toEqual(['clip.webm', 'video/webm', 3]);
    }
    // Only numbers 1 and 2 were handed out, so a known name under 3 finds nothing.
    expect(registry.get('/local/3/clip.webm')).toBeUndefined();
  });
});
