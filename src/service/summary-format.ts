import { z } from 'zod';
import { logger } from '../base/logger';
import { kMaxSummaryChars } from '../base/outside-limits';
import { capText } from '../base/text-cap';

/** The woman mage emoji that heads a summary and labels the summary button. */
export const kSummaryEmoji = '\u{1F9D9}\u200D\u2640\uFE0F';

/** The line that ends a summary cut at the limit, so that the card shows the text goes on. */
export const kSummaryCutLine = '\n…';

/** The card text of a summary, and whether it had to be cut to kMaxSummaryChars. */
export interface FormattedSummary {
  readonly text: string;
  readonly cut: boolean;
}

/** Any object; each member is read on its own, so one bad member leaves the other usable. */
const SummaryAnswer = z
  .object({ summary: z.unknown().optional(), content: z.unknown().optional() })
  .transform(({ summary, content }) => ({
    summary: typeof summary === 'string' ? summary : '',
    // No more points than the text can hold characters: a list of millions is never joined whole.
    points: Array.isArray(content)
      ? content
          .slice(0, kMaxSummaryChars)
          .map((item) => String(item))
          .join('\n\n')
      : '',
  }));

/** The card text made from the service's raw answer; fails when it holds nothing usable. */
export function formatSummary(answer: string): FormattedSummary {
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
  const whole = `${kSummaryEmoji}\n\n${summary}\n\n${points}`;
  if (whole.length <= kMaxSummaryChars) return { text: whole, cut: false };
  const text = capText(whole, kMaxSummaryChars - kSummaryCutLine.length) + kSummaryCutLine;
  return { text, cut: true };
}
