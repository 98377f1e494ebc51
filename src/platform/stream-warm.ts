/** The warm-up of a stream's start, loaded when a first page is known. */

/**
 * The URLs a player fetches first from a media playlist: its init section (fMP4) and first
 * segment. Nothing for a multivariant playlist (which variant plays is the player's choice)
 * nor for byte ranges (the player asks a part of a file, the cache would keep another).
 */
export function firstFetchesOf(text: string, playlistUrl: string): string[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim());
  if (lines[0] !== '#EXTM3U') return [];
  let init: string | undefined;
  for (const line of lines) {
    if (line.startsWith('#EXT-X-STREAM-INF') || line.startsWith('#EXT-X-BYTERANGE')) return [];
    if (line.startsWith('#EXT-X-MAP:')) {
      if (line.includes('BYTERANGE=')) return [];
      init = /URI="([^"]+)"/.exec(line)?.[1];
    } else if (line && !line.startsWith('#')) {
      try {
        return [...(init ? [init] : []), line].map((url) => new URL(url, playlistUrl).href);
      } catch {
        return [];
      }
    }
  }
  return [];
}

/** Fetches a playlist and what its player fetches first into the HTTP cache; never fails. */
export async function warmStream(playlist: string): Promise<void> {
  try {
    // As the player asks: no credentials for another host, so none leave with the warm-up either.
    const options: RequestInit = { credentials: 'same-origin', mode: 'cors' };
    const reply = await fetch(playlist, options);
    if (!reply.ok) return;
    for (const url of firstFetchesOf(await reply.text(), reply.url || playlist)) {
      // Read to the end: a body left unread may never reach the cache.
      await (await fetch(url, options)).arrayBuffer();
    }
  } catch {
    // A warm-up that fails leaves the player to fetch as it would have.
  }
}
