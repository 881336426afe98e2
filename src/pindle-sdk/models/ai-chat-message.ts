import type { z } from 'zod';
import { record, text, valueType } from '../../base/value/value-kit';
import { AiChatRole } from './enums';

export const aiChatMessageSchema = record('AiChatMessage', {
  role: AiChatRole.schema,
  /** The message text. */
  content: text(),
});
export type AiChatMessage = z.output<typeof aiChatMessageSchema>;
export const AiChatMessage = valueType(aiChatMessageSchema);
