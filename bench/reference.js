// The least a page must do to show the feed's first video: ask the dev API for the
// first page, as the app does, and play its first post's HLS stream, with hls.js set up
// as the app's stream player sets it up (reference.html), or with the browser's own HLS
// where the page carries no hls.js (reference-native.html). The bench reads the outcome from the probe;
// a failure is left in window.__referenceError for it to report.
(async () => {
  const api = new URLSearchParams(location.search).get('api') || 'http://localhost:3000';
  try {
    const res = await fetch(`${api}/api/zubo/videos?fromDate=${Date.now()}&firstPage=true`);
    if (!res.ok) throw new Error(`feed answered HTTP ${res.status}`);
    const first = (await res.json())?.responseObj?.data?.[0];
    const playlist = first?.album?.assets?.[0]?.urlMediaSrcSecure;
    if (!playlist) throw new Error('the first post has no HLS link');
    const video = document.getElementById('reference');
    video.dataset.shareId = first.shareId;
    if (!window.Hls) {
      if (!video.canPlayType('application/vnd.apple.mpegurl')) throw new Error('no HLS of its own in this browser');
      video.src = playlist;
      video.muted = false;
      await video.play();
      return;
    }
    if (!window.Hls.isSupported()) throw new Error('hls.js is not supported here');
    const hls = new window.Hls({ enableWorker: true });
    hls.on(window.Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) window.__referenceError = `hls.js: ${data.details}`;
    });
    hls.loadSource(playlist);
    hls.attachMedia(video);
    // Starts with sound, as the app's feed does (the bench's browser allows autoplay).
    video.muted = false;
    await video.play();
  } catch (error) {
    window.__referenceError = String(error?.message ?? error);
  }
})();
