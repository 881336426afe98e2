import type { z } from 'zod';
import type { AiChatMessage } from '../../pindle-sdk/models/ai-chat-message';
import { bool, list, optional, record, text, valueType } from '../../base/value/value-kit';
import { scopedAtom } from '../../state/scoped-atom';

export const chatUserSchema = record('ChatUser', {
  /** Speaker name; the role name at first. */
  name: text(),
  /** Path of a picture file chosen by the user; empty for the default icon. */
  avatar: text(),
});
export type ChatUser = z.output<typeof chatUserSchema>;
export const ChatUser = valueType(chatUserSchema);

export const chatResultSchema = record('ChatResult', {
  id: text(),
  isUser: bool(),
  /** The message text (Markdown). */
  content: text(),
  user: chatUserSchema,
  /** Whether the message is on the card. */
  show: bool(),
});
export type ChatResult = z.output<typeof chatResultSchema>;
export const ChatResult = valueType(chatResultSchema);

export const chatSchema = record('Chat', {
  url: text(),
  results: list(chatResultSchema),
  success: optional(bool()),
});
export type Chat = z.output<typeof chatSchema>;
export const Chat = valueType(chatSchema);

const emptyChat: Chat = Chat.fromJson({ url: '', results: [], success: null });

/** The conversation on the AI card; back to empty when no screen shows it. */
export const chatsProvider = scopedAtom<Chat>(emptyChat, 'Chats');

/** A copy of `result` with some fields changed. */
export function withResult(result: ChatResult, changes: Partial<ChatResult>): ChatResult {
  return ChatResult.fromJson({ ...ChatResult.toJson(result), ...changes });
}

/** The conversation's operations; each gives the new state. */
export const Chats = {
  addAllResult(results: readonly ChatResult[]): Chat {
    return Chat.fromJson({ url: '', results: results.map((r) => ChatResult.toJson(r)), success: null });
  },

  updateUserInfo(chat: Chat, user: ChatUser, bot: ChatUser): Chat {
    return Chats.addAllResult(chat.results.map((r) => withResult(r, { user: r.isUser ? user : bot })));
  },

  /** One shown result per message, in order, named after its role. */
  fromMessages(
    messages: readonly AiChatMessage[],
    newId: () => string = () => crypto.randomUUID(),
  ): ChatResult[] {
    return messages.map((message) =>
      ChatResult.fromJson({
        id: newId(),
        isUser: message.role === 'user',
        content: message.content,
        user: { name: message.role, avatar: '' },
        show: true,
      }),
    );
  },
};
