import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { CameraPreview as CameraPreviewPlugin } from '@capacitor-community/camera-preview';
import { BrowserFileAccess } from './file-access';
import { SerialQueue } from './serial-queue';
import { jpegBase64 } from './canvas-picture';

export interface PreviewStartOptions {
  x: number;
  y: number;
  width: number;
  height: number;
  /**
   * "rear" or "front"; "rear_recording" / "front_recording" also record from the start,
   * and a further "_mute" records without the microphone.
   */
  camera: string;
  /** Behind the web view (the page must be transparent) rather than over it. */
  toBack: boolean;
  /** 0 to 1. */
  alpha?: number;
  tapPhoto?: boolean;
  enableDrag?: boolean;
}

export interface PreviewPictureOptions {
  width: number;
  height: number;
  /** JPEG quality, 1 to 100. */
  quality: number;
}

export interface PreviewRecordOptions {
  position: 'rear' | 'front';
  width: number;
  height: number;
  /** 1 to 100. */
  quality: number;
  withFlash: boolean;
}

/**
 * The live camera behind (or over) the app. Calls are served in the order they were made,
 * so a start asked right after a stop ends with a running preview.
 */
@Injectable({ providedIn: 'root', useFactory: () => cameraPreviewFactory() })
export abstract class CameraPreview {
  abstract start(options: PreviewStartOptions): Promise<void>;
  /** Halts the preview; gives the recorded file's path when it was recording, else null. */
  abstract stop(): Promise<string | null>;
  /** A JPEG of the running preview, as base64 text. */
  abstract capture(options: PreviewPictureOptions): Promise<string>;
  /** Starts recording on the running preview. */
  abstract startRecordVideo(options: PreviewRecordOptions): Promise<void>;
  /** Ends the recording; gives the recorded file's path. */
  abstract stopRecordVideo(): Promise<string>;
}

/** What a camera name asks for: "rear", "front_recording", "rear_recording_mute", ... */
export function parseCameraName(name: string): { lens: 'rear' | 'front'; recording: boolean; mute: boolean } {
  return {
    lens: name.startsWith('front') ? 'front' : 'rear',
    recording: name.includes('_recording'),
    mute: name.endsWith('_mute'),
  };
}

/** The recorder's type the browser can write, WebM first: every Chromium plays it back. */
function recordingType(): string {
  const types = ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'];
  return types.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
}

interface BrowserSession {
  stream: MediaStream;
  video: HTMLVideoElement;
  recorder: MediaRecorder | null;
  chunks: Blob[];
}

/**
 * The browser's preview: a muted inline video of the camera, fixed under (or over) the page;
 * pictures come from a canvas, recordings from a MediaRecorder, kept in the file registry.
 */
@Injectable({ providedIn: 'root' })
export class BrowserCameraPreview extends CameraPreview {
  private readonly registry = inject(BrowserFileAccess);
  private readonly queue = new SerialQueue();
  private session: BrowserSession | null = null;

  start(options: PreviewStartOptions): Promise<void> {
    return this.queue.run(async () => {
      if (this.session) throw new Error('Camera already started');
      const { lens, recording, mute } = parseCameraName(options.camera);
      const stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: lens === 'front' ? 'user' : 'environment' },
        audio: !mute,
      });
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.setAttribute('playsinline', '');
      video.className = 'camera-preview';
      Object.assign(video.style, {
        position: 'fixed',
        left: options.x + 'px',
        top: options.y + 'px',
        width: options.width + 'px',
        height: options.height + 'px',
        objectFit: 'cover',
        zIndex: options.toBack ? '-1' : '100000',
        opacity: String(options.alpha ?? 1),
        // People expect to see themselves as in a mirror; the pictures stay the right way round.
        transform: lens === 'front' ? 'scaleX(-1)' : '',
        pointerEvents: 'none',
      });
      video.srcObject = stream;
      document.body.prepend(video);
      const session: BrowserSession = { stream, video, recorder: null, chunks: [] };
      try {
        await video.play();
      } catch (err) {
        this.release(session);
        throw err;
      }
      this.session = session;
      if (recording) this.beginRecording(session);
    });
  }

  stop(): Promise<string | null> {
    return this.queue.run(async () => {
      const session = this.session;
      if (!session) return null;
      this.session = null;
      try {
        return session.recorder ? await this.finishRecording(session) : null;
      } finally {
        this.release(session);
      }
    });
  }

  capture(options: PreviewPictureOptions): Promise<string> {
    return this.queue.run(async () => jpegBase64(this.running().video, options.width, options.height, options.quality));
  }

  startRecordVideo(_options: PreviewRecordOptions): Promise<void> {
    return this.queue.run(async () => {
      const session = this.running();
      if (session.recorder) throw new Error('Already recording');
      this.beginRecording(session);
    });
  }

  stopRecordVideo(): Promise<string> {
    return this.queue.run(async () => {
      const session = this.running();
      if (!session.recorder) throw new Error('Not recording');
      return this.finishRecording(session);
    });
  }

  private running(): BrowserSession {
    if (!this.session) throw new Error('Camera is not running');
    return this.session;
  }

  private beginRecording(session: BrowserSession): void {
    const type = recordingType();
    const recorder = new MediaRecorder(session.stream, type ? { mimeType: type } : undefined);
    session.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) session.chunks.push(e.data);
    };
    // One piece at the end: Chromium writes the clip's duration only into a recording it was not asked to slice.
    recorder.start();
    session.recorder = recorder;
  }

  private finishRecording(session: BrowserSession): Promise<string> {
    const recorder = session.recorder!;
    session.recorder = null;
    return new Promise<string>((resolve, reject) => {
      recorder.onstop = () => {
        const type = (recorder.mimeType || 'video/webm').split(';')[0];
        const extension = type === 'video/mp4' ? 'mp4' : 'webm';
        const file = new Blob(session.chunks, { type });
        resolve(this.registry.register(file, `video_${Date.now()}.${extension}`));
      };
      recorder.onerror = () => reject(new Error('Recording failed'));
      recorder.stop();
    });
  }

  private release(session: BrowserSession): void {
    session.stream.getTracks().forEach((t) => t.stop());
    session.video.srcObject = null;
    session.video.remove();
  }
}

/** The phone's preview through its plugin; a "_recording" name records there too, as on iOS. */
@Injectable({ providedIn: 'root' })
export class NativeCameraPreview extends CameraPreview {
  protected readonly plugin: Pick<
    typeof CameraPreviewPlugin,
    'start' | 'stop' | 'capture' | 'startRecordVideo' | 'stopRecordVideo' | 'setOpacity' | 'setFlashMode'
  > = CameraPreviewPlugin;
  private readonly queue = new SerialQueue();
  private running = false;
  private recording = false;

  start(options: PreviewStartOptions): Promise<void> {
    return this.queue.run(async () => {
      const { lens, recording, mute } = parseCameraName(options.camera);
      const place = { x: options.x, y: options.y, width: options.width, height: options.height };
      await this.plugin.start({
        ...place,
        position: lens,
        toBack: options.toBack,
        disableAudio: mute,
        enableOpacity: options.alpha !== undefined,
      });
      this.running = true;
      if (options.alpha !== undefined) await this.plugin.setOpacity({ opacity: options.alpha });
      if (recording) {
        await this.plugin.startRecordVideo({ ...place, position: lens, disableAudio: mute });
        this.recording = true;
      }
    });
  }

  stop(): Promise<string | null> {
    return this.queue.run(async () => {
      if (!this.running) return null;
      let path: string | null = null;
      try {
        if (this.recording) path = await this.endRecording();
      } finally {
        this.running = false;
        await this.plugin.stop();
      }
      return path;
    });
  }

  capture(options: PreviewPictureOptions): Promise<string> {
    return this.queue.run(async () => (await this.plugin.capture(options)).value);
  }

  startRecordVideo(options: PreviewRecordOptions): Promise<void> {
    return this.queue.run(async () => {
      if (options.withFlash) await this.plugin.setFlashMode({ flashMode: 'torch' });
      await this.plugin.startRecordVideo({ position: options.position, width: options.width, height: options.height });
      this.recording = true;
    });
  }

  stopRecordVideo(): Promise<string> {
    return this.queue.run(async () => {
      if (!this.recording) throw new Error('Not recording');
      return this.endRecording();
    });
  }

  private async endRecording(): Promise<string> {
    this.recording = false;
    // The plugin's types say nothing comes back, but both phone systems answer with the path.
    const reply = (await this.plugin.stopRecordVideo()) as unknown as { videoFilePath?: string } | undefined;
    const path = (reply?.videoFilePath ?? '').replace(/"/g, '');
    if (!path) throw new Error('The recording gave no file');
    return path;
  }
}

export const cameraPreviewFactory = (): CameraPreview =>
  Capacitor.isNativePlatform() ? inject(NativeCameraPreview) : inject(BrowserCameraPreview);
