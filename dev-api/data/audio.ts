import { existsSync } from 'node:fs';
import { MEDIA_DIR, mediaItems } from './media';

/** A clip of the audio library. */
export interface AudioClip {
  id: string;
  title: string;
  /** Paths below the media folder. */
  file: string;
  poster: string;
  durationSec: number | null;
}

const TITLES = ['Morning Raga', 'Street Beat', 'Monsoon Drums', 'Festival Dhol', 'Chai Break'];

/** The audio library, seeded from the committed audio fixtures that are present. */
export class AudioTable {
  private clips: AudioClip[] = [];

  reset(): void {
    this.clips = mediaItems('audio')
      .filter((m) => m.files.audio && existsSync(MEDIA_DIR + m.files.audio))
      .map((m, i) => ({
        id: String(6001 + i),
        title: TITLES[i % TITLES.length]!,
        file: m.files.audio!,
        poster: `images/p${(i % 8) + 1}_small.jpg`,
        durationSec: m.durationSec,
      }));
  }

  all(): AudioClip[] {
    return [...this.clips];
  }

  clip(id: string): AudioClip | undefined {
    return this.clips.find((c) => c.id === id);
  }
}
