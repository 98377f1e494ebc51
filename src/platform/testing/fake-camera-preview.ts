/*
 * Imitates a camera preview with two ways of recording: starting under a name containing
 * "_recording", or calling `startRecordVideo` later. Both set the same `recording` flag, which
 * decides what the stop methods give back. Calls are logged before a set error is thrown, so
 * failed attempts are listed too.
 */
import { Injectable } from '@angular/core';
import { CameraPreview, PreviewPictureOptions, PreviewRecordOptions, PreviewStartOptions } from '../camera-preview';

/** A preview that records every call in order ("start rear", "stop", ...) and answers as set. */
@Injectable()
export class FakeCameraPreview extends CameraPreview {
  readonly calls: string[] = [];
  readonly startOptions: PreviewStartOptions[] = [];
  running = false;
  /** What `stop` gives while the preview was started under a "_recording" name. */
  recordedPath = '/fake/videos/recorded.mp4';
  picture = '/9j/2wBDAAEB';
  startError: Error | null = null;
  stopError: Error | null = null;
  captureError: Error | null = null;
  recordError: Error | null = null;
  private recording = false;

  async start(options: PreviewStartOptions): Promise<void> {
    this.calls.push('start ' + options.camera);
    this.startOptions.push(options);
    if (this.startError) throw this.startError;
    this.running = true;
    // Starting as `rear_recording` makes the next `stop` give `recordedPath`; starting as `rear`
    // makes it give null unless `startRecordVideo` ran in between.
    this.recording = options.camera.includes('_recording');
  }
  async stop(): Promise<string | null> {
    this.calls.push('stop');
    // A failed stop leaves `running` and `recording` as they were, so a retry can still return the
    // path.
    if (this.stopError) throw this.stopError;
    const path = this.recording ? this.recordedPath : null;
    this.running = false;
    this.recording = false;
    return path;
  }
  async capture(options: PreviewPictureOptions): Promise<string> {
    this.calls.push(`capture ${options.width}x${options.height} ${options.quality}`);
    if (this.captureError) throw this.captureError;
    return this.picture;
  }
  async startRecordVideo(options: PreviewRecordOptions): Promise<void> {
    this.calls.push('startRecordVideo ' + options.position);
    if (this.recordError) throw this.recordError;
    this.recording = true;
  }
  async stopRecordVideo(): Promise<string> {
    this.calls.push('stopRecordVideo');
    // Shares `recordError` with `startRecordVideo`; to fail only the stop, set it once recording
    // has started.
    if (this.recordError) throw this.recordError;
    if (!this.recording) throw new Error('Not recording');
    this.recording = false;
    return this.recordedPath;
  }
}
