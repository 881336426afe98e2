// Recorded answers of the music sources: the iTunes lookup API after Apple's "iTunes Search API"
// documentation (GET /lookup?id=…: {"resultCount", "results": [{"wrapperType": "track", "kind":
// "song", "trackId", "trackName", "artistName", "artworkUrl100", …}]}, an empty list for an unknown
// id), and SoundCloud's oEmbed endpoint after its developer documentation and the oEmbed 1.0
// specification (oembed.com: "title", "author_name", "thumbnail_url", …; 404 for an unknown track).
// The songs are invented; covers are drawn by this server.

import type { Picture } from './bluesky-fixtures';

export const ITUNES_IDS = {
  song: '1440818839',
  missing: '1000000001',
  busy: '1000000429',
  malformed: '1000000002',
} as const;

export function itunesLookup(id: string, picture: Picture): unknown {
  if (id === ITUNES_IDS.song) {
    return {
      resultCount: 1,
      results: [
        {
          wrapperType: 'track',
          kind: 'song',
          artistId: 909253,
          collectionId: 1440818584,
          trackId: Number(ITUNES_IDS.song),
          artistName: 'The Low Tides',
          collectionName: 'Harbour Lights',
          trackName: 'Harvest Moon',
          artworkUrl30: picture('cover-harvest', 30, 30, 'bb.jpg'),
          artworkUrl60: picture('cover-harvest', 60, 60, 'bb.jpg'),
          artworkUrl100: picture('cover-harvest', 100, 100, 'bb.jpg'),
          trackViewUrl: 'https://music.apple.com/us/album/harvest-moon/1440818584?i=1440818839&uo=4',
          releaseDate: '2024-05-10T07:00:00Z',
          country: 'USA',
          primaryGenreName: 'Pop',
          isStreamable: true,
        },
      ],
    };
  }
  if (id === ITUNES_IDS.malformed)
    return { resultCount: 1, results: [{ trackId: Number(id), trackName: 42 }] };
  return { resultCount: 0, results: [] };
}

export const SOUNDCLOUD_TRACKS = {
  song: 'https://soundcloud.com/lowtides/harbour-lights',
  missing: 'https://soundcloud.com/lowtides/never-made',
  busy: 'https://soundcloud.com/lowtides/too-popular',
} as const;

export function soundcloudOembed(url: string, picture: Picture): unknown {
  if (url !== SOUNDCLOUD_TRACKS.song) return undefined;
  return {
    version: 1,
    type: 'rich',
    provider_name: 'SoundCloud',
    provider_url: 'https://soundcloud.com',
    height: 400,
    width: '100%',
    title: 'Harbour Lights by The Low Tides',
    description: 'Recorded on the pier.',
    thumbnail_url: picture('cover-harbour', 500, 500),
    html: '<iframe width="100%" height="400" scrolling="no" frameborder="no" src="https://w.soundcloud.com/player/?visual=true&url=https%3A%2F%2Fapi.soundcloud.com%2Ftracks%2F1&show_artwork=true"></iframe>',
    author_name: 'The Low Tides',
    author_url: 'https://soundcloud.com/lowtides',
  };
}
