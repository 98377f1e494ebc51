/*
 * Exercises BrowserCameraPreview with the browser's own video element, canvas and MediaRecorder.
 * One test takes a running preview through a picture, a recording and the halt; the other records
 * from the start because of its camera name. Recordings come back as paths, which
 * BrowserFileAccess turns into blobs again for checking.
 */
import { TestBed } from '@angular/core/testing';
import { BrowserCameraPreview } from './camera-preview';
import { BrowserFileAccess } from './file-access';
import { loadedVideo } from './testing/browser-helpers';

// Chromium runs with its fake camera and microphone (scripts/chromium-args.json).
describe('BrowserCameraPreview on the fake camera', () => {
  // Halts the preview even when a test fails midway, so its stream and video element do not
  // outlive it. After a test that halted it already, this stop finds no session and gives null.
  afterEach(async () => {
    await TestBed.inject(BrowserCameraPreview).stop();
  });

  it('shows the camera, takes a JPEG of the asked size, and records a clip that plays', async () => {
    const preview = TestBed.inject(BrowserCameraPreview);
    await preview.start({ x: 0, y: 0, width: 412, height: 915, camera: 'rear', toBack: true });
    const shown = document.querySelector<HTMLVideoElement>('video.camera-preview')!;
    expect(shown.paused).toBe(false);
    expect(shown.videoWidth).toBeGreaterThan(0);

    const base64 = await preview.capture({ width: 320, height: 240, quality: 85 });
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    // JPEG data opens with the bytes FF D8.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const picture = new Image();
    picture.src = 'data:image/jpeg;base64,' + base64;
    await picture.decode();
    expect([picture.naturalWidth, picture.naturalHeight]).toEqual([320, 240]);

    await preview.startRecordVideo({ position: 'rear', width: 206, height: 457, quality: 30, withFlash: false });
    await new Promise((r) => setTimeout(r, 2000));
    const path = await preview.stopRecordVideo();
    const clip = await TestBed.inject(BrowserFileAccess).readBytes(path);
    // The recorder's type may carry codecs; finishRecording cuts it at the semicolon, so
    // "video/webm;codecs=vp8,opus" is kept as "video/webm".
    expect(clip.type).toBe('video/webm');

    const player = await loadedVideo(URL.createObjectURL(clip));
    // Two seconds were recorded; the bounds leave room for the recorder's start and the timer's
    // drift.
    expect(player.duration).toBeGreaterThan(1.5);
    expect(player.duration).toBeLessThan(3);
    expect([player.videoWidth, player.videoHeight]).not.toEqual([0, 0]);
    await player.play();
    await new Promise((r) => setTimeout(r, 500));
    expect(player.currentTime).toBeGreaterThan(0);
    // The microphone's sound is in it.
    expect((player as unknown as { webkitAudioDecodedByteCount: number }).webkitAudioDecodedByteCount).toBeGreaterThan(
      0,
    );
    URL.revokeObjectURL(player.src);

    // stopRecordVideo already cleared the session's recorder, so the halt gives null, not a second
    // path.
    expect(await preview.stop()).toBeNull();
    expect(document.querySelector('video.camera-preview')).toBeNull();
  });

  it('records from the start under a "_recording" name, and the halt gives the clip', async () => {
    const preview = TestBed.inject(BrowserCameraPreview);
    await preview.start({ x: 0, y: 0, width: 412, height: 915, camera: 'front_recording_mute', toBack: true });
    await new Promise((r) => setTimeout(r, 1000));
    const path = await preview.stop();
    const clip = await TestBed.inject(BrowserFileAccess).readBytes(path!);
    expect(clip.size).toBeGreaterThan(0);
  });
});
