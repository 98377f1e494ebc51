import { Injectable } from '@angular/core';
import { CAMERA_CANCELLED, Camera, PictureOptions } from '../camera';

/** Answers with `picture` / `video`; `error` fails, `cancelled` cancels. Records every call. */
@Injectable()
export class FakeCamera extends Camera {
  readonly pictureCalls: PictureOptions[] = [];
  videoCalls = 0;
  /** Base64 text or a path, whichever the caller asks for. */
  picture = '/9j/2wBDAAEB';
  video = '/fake/videos/picked.mp4';
  error: Error | null = null;
  cancelled = false;

  async getPicture(options: PictureOptions): Promise<string> {
    this.pictureCalls.push(options);
    this.fail();
    return this.picture;
  }
  async pickVideo(): Promise<string> {
    this.videoCalls++;
    this.fail();
    return this.video;
  }

  private fail(): void {
    if (this.cancelled) throw new Error(CAMERA_CANCELLED);
    if (this.error) throw this.error;
  }
}
