/*
 * Runs the audio player against real browser media loading, using WAV data built in memory so that
 * no sound file has to be fetched. One track goes through its whole life in order, and later
 * checks depend on the state left by earlier steps.
 */
import { HtmlAudioPlayer } from './audio-player';

/** A second of quiet 8 kHz mono WAV. */
function wav(seconds: number): Blob {
  const rate = 8000;
  const samples = rate * seconds;
  // A new buffer is all zeros, which is silence in signed 16-bit PCM, so only the 44-byte header
  // gets written. For 3 seconds that is 24000 samples and 48044 bytes.
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data. `true` selects the
  // little-endian order WAV needs.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  return new Blob([view.buffer], { type: 'audio/wav' });
}

describe('HtmlAudioPlayer in Chromium', () => {
  it('loads a source with its three load events, plays, pauses, seeks and loops', async () => {
    const track = new HtmlAudioPlayer().create({ id: 'audio_0', loop: true });
    expect([track.id, track.loop, track.paused]).toEqual(['audio_0', true, true]);
    expect(track.duration).toBeNaN();

    const events: string[] = [];
    const offs = (['loadstart', 'loadedmetadata', 'loadeddata'] as const).map((e) => track.on(e, () => events.push(e)));
    const url = URL.createObjectURL(wav(3));
    // Listening starts before the source is set, so the event cannot be missed.
    const loaded = new Promise<void>((r) => track.on('loadeddata', r));
    track.setSource(url, 'audio/wav');
    await loaded;
    expect(events).toEqual(['loadstart', 'loadedmetadata', 'loadeddata']);
    expect(track.source).toBe(url);
    expect(track.duration).toBeCloseTo(3, 1);

    track.position = 1.5;
    expect(track.position).toBeCloseTo(1.5, 1);
    await track.play();
    expect(track.paused).toBe(false);
    track.pause();
    expect(track.paused).toBe(true);
    track.loop = false;
    expect(track.loop).toBe(false);

    // A handler taken off hears nothing more.
    offs.forEach((off) => off());
    const again = new Promise<void>((r) => track.on('loadedmetadata', r));
    track.setSource(URL.createObjectURL(wav(1)));
    await again;
    // Handlers still attached would have added at least `loadstart` and `loadedmetadata`, making
    // 5.
    expect(events.length).toBe(3);
    expect(track.position).toBe(0);
    expect(track.duration).toBeCloseTo(1, 1);

    track.destroy();
    expect(track.source).toBe('');
    expect(track.paused).toBe(true);
  });
});
