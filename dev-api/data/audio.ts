import { existsSync } from 'node:fs';
import { MEDIA_DIR, mediaItems } from './media';

/** A clip of the audio library. */
export interface AudioClip {
  id: string;
  title: string;
  /** Paths below the media folder ("uploads/..." for what callers added). */
  file: string;
  poster: string;
  durationSec: number | null;
}

const TITLES = ['Morning Raga', 'Street Beat', 'Monsoon Drums', 'Festival Dhol', 'Chai Break'];
const FIRST_CLIP = 6001;
/** What an added clip shows until an approver gives it a poster. */
export const DEFAULT_CLIP_POSTER = 'images/p1_small.jpg';

/** The audio library, seeded from the committed audio fixtures that are present. */
export class AudioTable {
  private clips: AudioClip[] = [];

  reset(): void {
    this.clips = mediaItems('audio')
      .filter((m) => m.files.audio && existsSync(MEDIA_DIR + m.files.audio))
      .map((m, i) => ({
        id: String(FIRST_CLIP + i),
        title: TITLES[i % TITLES.length]!,
        file: m.files.audio!,
        poster: `images/p${(i % 8) + 1}_small.jpg`,
        durationSec: m.durationSec,
      }));
  }

  all(): AudioClip[] {
    return [...this.clips];
  }

  /** Clips whose title holds every word of `search`, in any case; all of them for a blank search. */
  search(search: string): AudioClip[] {
    const words = search
      .toLowerCase()
      .split(/\s+/)
      .filter((w) => w !== '');
    return this.clips.filter((c) => words.every((w) => c.title.toLowerCase().includes(w)));
  }

  clip(id: string): AudioClip | undefined {
    return this.clips.find((c) => c.id === id);
  }

  /** A caller's clip joins the library at its end. */
  add(title: string, file: string): AudioClip {
    const clip: AudioClip = {
      id: String(FIRST_CLIP + this.clips.length),
      title,
      file,
      poster: DEFAULT_CLIP_POSTER,
      durationSec: null,
    };
    this.clips.push(clip);
    return clip;
  }
}
