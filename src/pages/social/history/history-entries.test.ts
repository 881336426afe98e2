import { describe, expect, it } from 'vitest';
import { chat, platform, socialPost } from '../../../../tests/fixtures/pindle-samples';
import type { LocalPindle } from '../../../db/local-pindle';
import { PindleHistory } from '../../../db/pindle-history';
import { PindleModel } from '../../../pindle-sdk/models/pindle-model';
import { SharePlatform } from '../../../pindle-sdk/models/share-platform';
import { HistoryEntry, entriesOf, platformStatsOf, sectionsOf } from './history-entries';

const x = platform('X');
const local = (time: number, model: PindleModel, on: SharePlatform = x): LocalPindle => ({
  id: String(time),
  data: JSON.stringify(PindleModel.toJson(model)),
  platform: JSON.stringify(SharePlatform.toJson(on)),
  time,
  url: model.url,
});
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime();

describe('history entries', () => {
  it('labels by local month and day and flattens the preview to 200 characters', () => {
    const text = `${'line one\n'.repeat(20)}${'x'.repeat(300)}`;
    const entry = HistoryEntry.from(
      at(2025, 3, 15),
      PindleHistory.of(socialPost('u', { text: `  ${text}` }), x),
    );
    expect(entry.monthLabel).toBe('2025.03');
    expect(entry.dayLabel).toBe('03.15');
    expect(entry.preview).toHaveLength(200);
    expect(entry.preview).not.toMatch(/\n/);
    expect(entry.preview.startsWith('line one line one')).toBe(true);
  });

  it('groups the records newest first by month, and leaves out of the tiles those that do not decode', () => {
    const records = [
      local(at(2025, 3, 20), socialPost('a')),
      { ...local(at(2025, 3, 10), socialPost('b')), data: '{"type":"video","url":"b"}' },
      { ...local(at(2025, 3, 9), socialPost('c')), platform: 'not json' },
      local(at(2025, 3, 2), chat('d')),
      local(at(2025, 2, 28), socialPost('e')),
    ];
    expect([...entriesOf(records).values()].map((e) => [e.monthLabel, e.history.model.url])).toEqual([
      ['2025.03', 'a'],
      ['2025.03', 'd'],
      ['2025.02', 'e'],
    ]);
    expect(sectionsOf(records.map((record) => record.time))).toEqual([
      { monthLabel: '2025.03', start: 0, count: 4 },
      { monthLabel: '2025.02', start: 4, count: 1 },
    ]);
  });

  it('counts platforms, keeps the newest platform of each name, and orders ties as met', () => {
    const newer = SharePlatform.fromJson({ name: 'X', logo: 'https://new.example/x.png', type: 'social' });
    const json = (p: SharePlatform) => JSON.stringify(SharePlatform.toJson(p));
    const stats = platformStatsOf([
      { json: json(platform('B')), count: 1 },
      { json: json(newer), count: 1 },
      { json: json(platform('A')), count: 2 },
      { json: json(x), count: 1 },
      { json: 'bad', count: 3 },
    ]);
    expect(stats.total).toBe(5);
    expect(stats.stats.map((s) => [s.platform.name, s.count])).toEqual([
      ['X', 2],
      ['A', 2],
      ['B', 1],
    ]);
    expect(stats.platforms.get('X')?.logo).toBe('https://new.example/x.png');
  });
});

describe('the preview of a post that came as markup', () => {
  const strip = (html: string) => html.replace(/<[^>]*>/g, ' ');
  it.each([
    ['markup alone: its text', { text: null, html: '<p>a<b>b</b></p>' }, ' a b'],
    ['text and markup: the text', { text: 'plain', html: '<p>x</p>' }, 'plain'],
    ['neither: nothing', { text: null, html: null }, ''],
  ])('%s', (_, content, expected) => {
    const entry = HistoryEntry.from(1, PindleHistory.of(socialPost('u', content), x), strip);
    expect(entry.preview).toBe(expected.trim());
  });
});
