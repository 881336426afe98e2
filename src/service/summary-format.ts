import { z } from 'zod';
import { logger } from '../base/logger';

/** The woman mage emoji that heads a summary and labels the summary button. */
export const kSummaryEmoji = '\u{1F9D9}\u200D\u2640\uFE0F';

/** Any object; each member is read on its own, so one bad member leaves the other usable. */
const SummaryAnswer = z
  .object({ summary: z.unknown().optional(), content: z.unknown().optional() })
  .transform(({ summary, content }) => ({
    summary: typeof summary === 'string' ? summary : '',
    points: Array.isArray(content) ? content.map((item) => String(item)).join('\n\n') : '',
  }));

/** The card text made from the service's raw answer; fails when it holds nothing usable. */
export function formatSummary(answer: string): string {
  const raw = answer.trim().replace(/\s+/g, ' ');
  let summary = '';
  let points = '';
  try {
    const parsed = SummaryAnswer.safeParse(JSON.parse(raw));
    if (parsed.success) ({ summary, points } = parsed.data);
  } catch (error) {
    logger.w(`JSON parse error: ${String(error)}`);
  }
  if (summary === '' && points === '') throw new Error('Failed to parse AI response');
  return `${kSummaryEmoji}\n\n${summary}\n\n${points}`;
}
