import type { z } from 'zod';
import type { AiChatMessage } from '../../pindle-sdk/models/ai-chat-message';
import { bool, int, list, optional, record, text, valueType } from '../../base/value/value-kit';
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

/** What the user changed on a conversation: the messages left off the card and the speakers. */
export const chatEditsSchema = record('ChatEdits', {
  /** Positions of the messages left off the card. */
  hidden: list(int()),
  user: optional(chatUserSchema),
  bot: optional(chatUserSchema),
});
export type ChatEdits = z.output<typeof chatEditsSchema>;
export const ChatEdits = valueType(chatEditsSchema);

export const ChatEditsOf = {
  /** The edits that `chat` carries. */
  of(chat: Chat): ChatEdits {
    const hidden = chat.results.flatMap((result, index) => (result.show ? [] : [index]));
    const user = chat.results.find((r) => r.isUser)?.user;
    const bot = chat.results.find((r) => !r.isUser)?.user;
    return ChatEdits.fromJson({ hidden, user: user ?? null, bot: bot ?? null });
  },

  /** `results` with `edits` made again; an edit naming no message changes nothing. */
  apply(results: readonly ChatResult[], edits: ChatEdits): Chat {
    const hidden = new Set(edits.hidden);
    return Chats.addAllResult(
      results.map((result, index) =>
        withResult(result, {
          show: !hidden.has(index),
          user: (result.isUser ? edits.user : edits.bot) ?? result.user,
        }),
      ),
    );
  },

  /** The edits a note holds; a damaged note reads as none. */
  parse(note: unknown): ChatEdits | undefined {
    if (typeof note !== 'object' || note === null) return undefined;
    try {
      return ChatEdits.fromJson(note as Record<string, unknown>);
    } catch {
      return undefined;
    }
  },
};
