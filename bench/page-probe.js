// Installed with page.addInitScript in every document the feed bench opens, the app's
// and the reference page's alike, before any of the page's own scripts run. It only
// watches; the page's code is unchanged.
//
// First frame: each <video> that enters the document gets a requestVideoFrameCallback.
// Chromium calls it once the element's first decoded frame has been handed to the
// compositor (a poster is not a frame), whether or not the video is playing yet. Its
// metadata.presentationTime is on the performance.now() clock, whose zero is the start
// of this document's navigation, so it reads directly as "ms from navigation".
//
// Live HLS players: hls.js attaches a MediaSource to its element through
// URL.createObjectURL and revokes that URL when the player is destroyed (or detached).
// Object URLs of MediaSources made and not yet revoked are the players still alive,
// whether their element is still in the document or not (a leaked player keeps one).
// As a cross-check, the <video> elements in the document whose source is a blob: URL.
//
// Maxima are taken at each event that can raise them (a MediaSource URL made, a DOM
// change or a src change), so a short overlap during a page swap is not missed.
(() => {
  if (window.__feedProbe) return;
  const frames = new WeakMap();
  const events = new WeakMap();
  const liveSources = new Set();
  const probe = {
    mediaSourcesMade: 0,
    mediaSourcesRevoked: 0,
    maxLivePlayers: 0,
    maxVideos: 0,
    maxBlobVideos: 0,
    /** ms from navigation to the first frame of the first element matching `selector`, or null. */
    firstFrame(selector) {
      const video = document.querySelector(selector);
      const frame = video && frames.get(video);
      if (!frame) return null;
      // The app names its elements "video<shareId>"; the reference page keeps the id in data-share-id.
      const post = video.dataset.shareId ?? video.id.replace(/^video/, '');
      return { id: video.id, post, ...frame, ...(events.get(video) ?? {}) };
    },
    counts() {
      return { videos: countVideos(), blobVideos: countBlobVideos(), livePlayers: liveSources.size };
    },
  };
  Object.defineProperty(window, '__feedProbe', { value: probe });

  /* global ManagedMediaSource */
  const isMediaSource = (object) =>
    (typeof MediaSource !== 'undefined' && object instanceof MediaSource) ||
    (typeof ManagedMediaSource !== 'undefined' && object instanceof ManagedMediaSource);

  const createObjectURL = URL.createObjectURL;
  const revokeObjectURL = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    const url = createObjectURL.call(URL, object);
    if (isMediaSource(object)) {
      liveSources.add(url);
      probe.mediaSourcesMade++;
      probe.maxLivePlayers = Math.max(probe.maxLivePlayers, liveSources.size);
    }
    return url;
  };
  URL.revokeObjectURL = function (url) {
    if (liveSources.delete(url)) probe.mediaSourcesRevoked++;
    return revokeObjectURL.call(URL, url);
  };

  function countVideos() {
    return document.querySelectorAll('video').length;
  }

  function countBlobVideos() {
    let n = 0;
    for (const video of document.querySelectorAll('video')) {
      const src = video.getAttribute('src') ?? '';
      if (src.startsWith('blob:') || video.querySelector('source[src^="blob:"]')) n++;
    }
    return n;
  }

  function watch(video) {
    if (events.has(video)) return;
    const seen = {};
    events.set(video, seen);
    const mark = (name) => video.addEventListener(name, () => (seen[name] ??= performance.now()), { once: true });
    mark('loadeddata');
    mark('playing');
    if (typeof video.requestVideoFrameCallback === 'function') {
      video.requestVideoFrameCallback((now, metadata) => {
        frames.set(video, { presented: metadata.presentationTime, callback: now });
      });
    }
  }

  function onChange() {
    const videos = document.querySelectorAll('video');
    videos.forEach(watch);
    probe.maxVideos = Math.max(probe.maxVideos, videos.length);
    probe.maxBlobVideos = Math.max(probe.maxBlobVideos, countBlobVideos());
  }

  new MutationObserver(onChange).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });
})();
