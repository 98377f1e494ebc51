/** Waits for the element a facility puts on the page (a sheet, a file dialog's input). */
export async function appears<T extends Element>(selector: string): Promise<T> {
  for (let i = 0; i < 250; i++) {
    const found = document.querySelector<T>(selector);
    if (found) return found;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('Nothing matched ' + selector);
}

/** A muted video element at `src`, once its metadata has loaded; rejects with `failure` when it cannot load. */
export function loadedVideo(src: string, failure = 'The video does not play'): Promise<HTMLVideoElement> {
  const video = document.createElement('video');
  video.muted = true;
  return new Promise((resolve, reject) => {
    video.onloadedmetadata = () => resolve(video);
    video.onerror = () => reject(new Error(failure));
    video.src = src;
  });
}
