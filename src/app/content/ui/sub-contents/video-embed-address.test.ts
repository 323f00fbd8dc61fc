/*
 * Compares whole player addresses, so a change to a path or option fails here too. One table
 * covers both services' rules, its undefined rows marking where each stops matching; two further
 * cases settle which rule wins when both match and whether the options parse as separate
 * parameters.
 */
import { videoEmbedAddress } from './video-embed-address';

/**
 * Exactly 11 characters, the one length the YouTube rule accepts; the 10-character row is this
 * text without its last letter.
 */
const ID = 'dQw4w9WgXcQ';
const YT = `https://www.youtube.com/embed/${ID}?modestbranding=1&rel=0&showinfo=0`;

describe('videoEmbedAddress', () => {
  // In the "u/u/1/" row a marker begins at both u's. Cutting after the later one, "u/1/", leaves
  // the 11 characters; cutting after "u/u/" would leave "1/" in front, 13 in all, and yield
  // nothing.
  it.each<[string, unknown, string | undefined]>([
    ['watch?v= then a further parameter', `https://www.youtube.com/watch?v=${ID}&t=42s`, YT],
    ['the short link then a query', `https://youtu.be/${ID}?si=abcdef`, YT],
    ['the short link then a fragment', `https://youtu.be/${ID}#t=1`, YT],
    ['the mobile host', `https://m.youtube.com/watch?v=${ID}`, YT],
    ['an embed address', `https://www.youtube.com/embed/${ID}`, YT],
    ['a v/ address', `https://www.youtube.com/v/${ID}?version=3`, YT],
    ['a user channel address', `https://www.youtube.com/user/somebody#p/u/1/${ID}`, YT],
    ['a u/ marker beginning inside another', `https://www.youtube.com/user/somebody#p/u/u/1/${ID}`, YT],
    ['a second v after the first', `https://www.youtube.com/watch?v=AAAAAAAAAAA&feature=x&v=${ID}`, YT],
    ['a short video address', `https://www.youtube.com/shorts/${ID}`, undefined],
    ['an identifier of 10 characters', 'https://www.youtube.com/watch?v=dQw4w9WgXc', undefined],
    ['an embed identifier followed by "/"', `https://www.youtube.com/embed/${ID}/`, undefined],
    ['the domain in capitals', `https://www.YOUTUBE.COM/watch?v=${ID}`, undefined],
    ['a Vimeo number after the domain', 'https://vimeo.com/76979871', 'https://player.vimeo.com/video/76979871'],
    ['a Vimeo channel address', 'https://vimeo.com/channels/staffpicks/76979871', 'https://player.vimeo.com/video/76979871'],
    ['a Vimeo video page', 'https://vimeo.com/video/12?x=1', 'https://player.vimeo.com/video/12'],
    ['a Vimeo number of one digit', 'https://vimeo.com/7', undefined],
    ['the Vimeo domain in capitals', 'https://VIMEO.COM/76979871', undefined],
    ['another site', 'https://example.org/watch?v=dQw4w9WgXcQ', undefined],
    ['an empty address', '', undefined],
    ['no address', undefined, undefined],
  ])('%s', (_name, url, expected) => {
    expect(videoEmbedAddress(url)).toBe(expected);
  });

  it('prefers the YouTube address when both rules match', () => {
    // The Vimeo rule finds 123 here, the last digits that follow a "/", but the YouTube result
    // replaces it.
    expect(videoEmbedAddress(`https://vimeo.com/123?ref=https://youtu.be/${ID}`)).toBe(YT);
  });

  it('gives the player options it can read as query parameters', () => {
    // Parsing shows what a text comparison can't: with an escaped "&" the second name would come
    // out as "amp;rel".
    const options = new URL(videoEmbedAddress(`https://youtu.be/${ID}`)!).searchParams;
    expect([...options]).toEqual([
      ['modestbranding', '1'],
      ['rel', '0'],
      ['showinfo', '0'],
    ]);
  });
});
