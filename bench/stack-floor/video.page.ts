import { Component, ElementRef, afterNextRender, viewChild } from '@angular/core';

/** What the bench hands the page before it loads: the feed's first post and its HLS link. */
interface FloorStream {
  shareId: string;
  playlist: string;
}

/**
 * One full-screen video playing the stream, the browser's own HLS where it has one, else
 * hls.js, as the app chooses; no request of its own beyond the stream.
 */
@Component({
  selector: 'app-video-tab',
  template: '<video #video id="floor" loop playsinline preload="auto"></video>',
  styles: 'video { display: block; width: 100%; height: 100%; object-fit: contain; background: #000; }',
})
export class VideoPage {
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    afterNextRender(() => this.play());
  }

  private async play(): Promise<void> {
    const stream = (window as { __floorStream?: FloorStream }).__floorStream;
    const video = this.video().nativeElement;
    if (!stream) {
      (window as { __referenceError?: string }).__referenceError = 'no stream handed to the page';
      return;
    }
    video.dataset['shareId'] = stream.shareId;
    if (video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = stream.playlist;
    } else {
      const Hls = (await import('hls.js')).default;
      const hls = new Hls({ enableWorker: true });
      hls.loadSource(stream.playlist);
      hls.attachMedia(video);
    }
    await video.play().catch(() => undefined);
  }
}
