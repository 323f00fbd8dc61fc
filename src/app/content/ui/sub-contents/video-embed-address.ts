const VIMEO_DOMAIN = 'vimeo.com';
const YOUTUBE_DOMAIN = 'youtube.com';
const YOUTUBE_SHORT_DOMAIN = 'youtu.be';

/** The players the rules below build addresses for: origin and the path under which a video plays. */
const VIMEO_PLAYER = { origin: 'https://player.vimeo.com', path: '/video/' };
const YOUTUBE_PLAYER = { origin: 'https://www.youtube.com', path: '/embed/' };

/**
 * Where a YouTube address names its video: the text after the last of these.
 * Each is a look-ahead, so that every place a marker begins is found, also one
 * inside another match of the same marker ("u/u/1/").
 */
const YOUTUBE_MARKERS = [/youtu\.be\//, /v\//, /u\/\w\//, /embed\//, /watch\?v=/, /&v=/].map(
  (marker) => new RegExp(`(?=(${marker.source}))`, 'g'),
);
const YOUTUBE_ID_LENGTH = 11;
// Joined with a plain "&": an address is no HTML, and an escaped one reads as "amp;rel".
const YOUTUBE_PLAYER_OPTIONS = '?modestbranding=1&rel=0&showinfo=0';

/** The Vimeo player address of a Vimeo page address, or nothing. */
function vimeoPlayerAddress(url: string): string | undefined {
  const at = url.indexOf(VIMEO_DOMAIN);
  if (at < 0) return undefined;
  // Greedy: the run of digits after the last "/" that a digit follows.
  const match = /^[\s\S]*\/(\d+)/.exec(url.slice(at + VIMEO_DOMAIN.length));
  if (!match || match[1].length < 2) return undefined;
  // https: an http frame inside the app's https page would be blocked.
  return `${VIMEO_PLAYER.origin}${VIMEO_PLAYER.path}${match[1]}`;
}

/** The YouTube embed address of a YouTube address, or nothing. */
function youtubeEmbedAddress(url: string): string | undefined {
  if (!url.includes(YOUTUBE_DOMAIN) && !url.includes(YOUTUBE_SHORT_DOMAIN)) return undefined;
  let start = -1;
  let end = -1;
  for (const marker of YOUTUBE_MARKERS) {
    for (const found of url.matchAll(marker)) {
      if (found.index > start) {
        start = found.index;
        end = found.index + found[1].length;
      }
    }
  }
  if (start < 0) return undefined;
  const id = url.slice(end).split(/[#&?]/)[0];
  if (id.length !== YOUTUBE_ID_LENGTH) return undefined;
  return `${YOUTUBE_PLAYER.origin}${YOUTUBE_PLAYER.path}${id}${YOUTUBE_PLAYER_OPTIONS}`;
}

/**
 * The address of the player that shows the video of `url`, or nothing when
 * neither video service recognises it. Both rules run; YouTube's wins.
 */
export function videoEmbedAddress(url: unknown): string | undefined {
  const address = typeof url === 'string' ? url : '';
  let embed: string | undefined;
  embed = vimeoPlayerAddress(address) ?? embed;
  embed = youtubeEmbedAddress(address) ?? embed;
  return embed;
}

/**
 * True when `address` is one of the two players' video pages, the only frames
 * that need their own origin (for their settings and playback state). The path
 * counts too: elsewhere on those hosts a page may send the frame on to any address.
 */
export function isVideoPlayerAddress(address: URL): boolean {
  return [VIMEO_PLAYER, YOUTUBE_PLAYER].some((player) => address.origin === player.origin && address.pathname.startsWith(player.path));
}
