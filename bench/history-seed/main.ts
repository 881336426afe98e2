/**
 * Fills the conversion history of this origin through the app's own database module, for the
 * history bench: `?records=N` stores N social posts, newest first, one every eight hours, half of
 * them with pictures served by the same origin. `window.seeded` resolves to the number stored.
 */
import { LocalPindleDatabase } from '../../src/db/local-pindle-database';
import { SocialPindleModel } from '../../src/pindle-sdk/models/pindle-model';
import { SharePlatform } from '../../src/pindle-sdk/models/share-platform';
import { sqlite, webSqlite } from '../../src/platform/sqlite';

const kNewest = Date.UTC(2026, 11, 31, 12);
const kStep = 8 * 3600_000;
const platforms = ['Murmur', 'Chirp', 'Lens'].map((name) =>
  SharePlatform.fromJson({ name, logo: `${location.origin}/icon.svg?${name}`, type: 'social' }),
);
const text =
  'A post of ordinary length, the kind people convert every day: a few sentences of news, an ' +
  'opinion or a joke, sometimes with a link or a tag, long enough that the tile fades it out. ';

function post(i: number) {
  return SocialPindleModel.fromJson({
    author: {
      name: `Record ${i}`,
      url: `/people/${i % 50}`,
      image: { url: `${location.origin}/icon-192.png?a=${i % 50}` },
    },
    content: {
      text: `${i}: ${text.repeat(2)}`,
      html: null,
      images: Array.from({ length: i % 2 === 0 ? 1 + (i % 3) : 0 }, (_, k) => ({
        url: `${location.origin}/icon-192.png?p=${i}-${k}`,
      })),
    },
    stats: { like: i % 97, comment: i % 13 },
    url: `https://post.example/${i}`,
    time: kNewest - i * kStep,
  });
}

async function seed(count: number): Promise<number> {
  sqlite.set(webSqlite());
  const db = await LocalPindleDatabase.getInstance();
  for (let i = 0; i < count; i++) await db.insert(post(i), platforms[i % 3]!, kNewest - i * kStep);
  return (await db.getAllPlatforms()).length;
}

(window as unknown as { seeded: Promise<number> }).seeded = seed(
  Number(new URLSearchParams(location.search).get('records') ?? 0),
);
