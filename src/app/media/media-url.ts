import { Pipe, PipeTransform } from '@angular/core';

const WEB_SCHEMES = new Set(['https', 'http', 'blob']);

/**
 * A picture, poster or media address from a reply, when the page may load it: a web or blob
 * address, or a relative path of the app's own. Anything else ("javascript:", "data:", ...)
 * counts as absent and gives `fallback`, so the page shows its default picture.
 */
export function mediaUrl(link: unknown, fallback = ''): string {
  if (typeof link !== 'string') return fallback;
  // As the browser reads an address: surrounding spaces and controls go, tabs and line breaks anywhere.
  // eslint-disable-next-line no-control-regex
  const read = link.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (read === '') return fallback;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(read)?.[1];
  if (scheme === undefined) return read.startsWith('\\') ? fallback : link;
  return WEB_SCHEMES.has(scheme.toLowerCase()) ? link : fallback;
}

/** `mediaUrl` for templates: `[src]="profile.profileImgUrl | media: defaultAvatar"`. */
@Pipe({ name: 'media' })
export class MediaUrlPipe implements PipeTransform {
  transform(link: unknown, fallback = ''): string {
    return mediaUrl(link, fallback);
  }
}
