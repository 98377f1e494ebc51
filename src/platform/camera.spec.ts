/*
 * Checks what NativeCamera asks of its plugins and how it words their answers. Stub plugins
 * replace the two protected fields: one logs the options it gets, and both reply as the test row
 * says. Cancels, other failures and empty replies each have a row, since callers tell them apart
 * by the error's text.
 */
import { CameraDirection, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { CAMERA_CANCELLED, NativeCamera } from './camera';

describe('NativeCamera', () => {
  // Replies are passed as functions, so a rejection comes into being only when the plugin is
  // called and not while the table of rows is built.
  function withPlugins(answer: () => Promise<unknown>, videos: () => Promise<unknown> = async () => ({ files: [] })) {
    const asked: ImageOptions[] = [];
    const camera = new (class extends NativeCamera {
      protected override readonly camera = { getPhoto: async (o: ImageOptions) => (asked.push(o), answer()) } as never;
      protected override readonly picker = { pickVideos: videos } as never;
    })();
    return { asked, camera };
  }

  it.each([
    [
      { source: 'camera', result: 'path', quality: 70, width: 300, height: 600, lens: 'front' },
      CameraSource.Camera,
      CameraResultType.Uri,
      CameraDirection.Front,
      '/data/p.jpg',
    ],
    [
      { source: 'library', result: 'base64' },
      CameraSource.Photos,
      CameraResultType.Base64,
      CameraDirection.Rear,
      '/9j/4AAQ',
    ],
  ] as const)('asks the plugin for %j', async (options, source, resultType, direction, expected) => {
    // The reply holds both a path and base64 text, so the expected value shows which of them
    // getPicture chose.
    const { asked, camera } = withPlugins(async () => ({ path: '/data/p.jpg', base64String: '/9j/4AAQ' }));
    expect(await camera.getPicture(options)).toBe(expected);
    // Only the listed options are compared. The second row sets no quality, lens or size, so it
    // must show the defaults: 90 and the rear lens.
    expect(asked[0]).toMatchObject({
      source,
      resultType,
      direction,
      allowEditing: false,
      quality: 'quality' in options ? 70 : 90,
    });
  });

  it.each([
    ["the camera's cancel", () => Promise.reject(new Error('User cancelled photos app')), CAMERA_CANCELLED],
    ['another failure', () => Promise.reject(new Error('Camera is busy')), 'Camera is busy'],
    ['no picture', async () => ({}), 'The camera gave no picture'],
  ])('a picture: %s', async (_, answer, message) => {
    await expect(withPlugins(answer).camera.getPicture({ source: 'camera', result: 'base64' })).rejects.toThrow(
      message,
    );
  });

  it.each([
    ['a picked video', async () => ({ files: [{ path: '/storage/clip.mp4' }] }), '/storage/clip.mp4'],
    ['a cancel', () => Promise.reject(new Error('pickFiles canceled.')), CAMERA_CANCELLED],
    ['nothing picked', async () => ({ files: [] }), CAMERA_CANCELLED],
  ])('a video: %s', async (_, videos, expected) => {
    // "pickFiles canceled." is spelt with one "l" and still counts as a cancel, because the match
    // is on "cancel" in any case. An empty list gives no path and is treated as a cancel too.
    const picked = withPlugins(async () => ({}), videos).camera.pickVideo();
    // An expected value with a leading slash is a path to resolve to; otherwise it is the text of
    // the rejection.
    if (expected.startsWith('/')) expect(await picked).toBe(expected);
    else await expect(picked).rejects.toThrow(expected);
  });
});
