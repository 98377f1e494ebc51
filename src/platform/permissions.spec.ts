import { AppPermission, BrowserPermissions } from './permissions';

describe('BrowserPermissions', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[AppPermission, PermissionState | 'unknown', boolean]>([
    ['WRITE_EXTERNAL_STORAGE', 'denied', true],
    ['READ_EXTERNAL_STORAGE', 'denied', true],
    ['CAMERA', 'granted', true],
    ['CAMERA', 'prompt', false],
    ['RECORD_AUDIO', 'unknown', false],
    ['READ_CONTACTS', 'granted', false],
  ])('%s with the browser saying %s: %s', async (permission, state, granted) => {
    const asked: string[] = [];
    vi.stubGlobal('navigator', {
      permissions: {
        query: async ({ name }: { name: string }) => {
          asked.push(name);
          if (state === 'unknown') throw new TypeError('unknown permission');
          return { state };
        },
      },
    });
    expect(await new BrowserPermissions().requestPermission(permission)).toBe(granted);
    expect(asked).toEqual({ CAMERA: ['camera'], RECORD_AUDIO: ['microphone'] }[permission as string] ?? []);
  });
});
