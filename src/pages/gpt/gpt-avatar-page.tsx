import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { Bounceable } from '../../foundation/common-view/bounceable';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../foundation/common-view/open-dialog';
import { logger } from '../../base/logger';
import { useT } from '../../i18n/translation-provider';
import { fileSystem } from '../../platform/files';
import { photoPicker } from '../../platform/photo-picker';
import { toasts } from '../../platform/toasts';
import type { ChatResult } from './chats';
import { ChatUser, Chats, chatsProvider, withResult } from './chats';
import { GPTAvatar } from './gpt-avatar';
import styles from './gpt-sheets.module.css';
import { hapticPress } from '../../platform/haptics';

/** Longest speaker name. */
export const kMaxNameLength = 12;

/** Copies the chosen picture into the app's files, so the card keeps it; its path, or undefined. */
async function pickAvatar(): Promise<string | undefined> {
  const photo = await photoPicker.get().pickImage();
  if (!photo) return undefined;
  const files = fileSystem.get();
  const dir = `${await files.documentsDirectory()}/avatars`;
  await files.createDirectory(dir);
  const extension = /\.(\w{1,5})$/.exec(photo.name)?.[1]?.toLowerCase() ?? 'img';
  const path = `${dir}/${crypto.randomUUID()}.${extension}`;
  await files.writeFile(path, photo.data);
  return path;
}

function SpeakerRow({
  sample,
  name,
  hint,
  onName,
  onAvatar,
}: {
  readonly sample: ChatResult;
  readonly name: string;
  readonly hint: string;
  readonly onName: (name: string) => void;
  readonly onAvatar: (path: string) => void;
}) {
  const t = useT();
  return (
    <div className={styles.speakerCard}>
      <Bounceable
        className={styles.avatarBox}
        scaleFactor={0.8}
        duration={200}
        onTap={() => {
          hapticPress('light');
          pickAvatar().then(
            (path) => path !== undefined && onAvatar(path),
            (error: unknown) => logger.w('avatar picture not kept', error),
          );
        }}
      >
        {/* A click of the button reaches the box, which runs the tap. */}
        <button
          type="button"
          className={styles.avatarButton}
          aria-label={`${hint}: ${t.style_page.func_avatar}`}
        >
          <GPTAvatar result={sample} />
        </button>
      </Bounceable>
      <input
        className={styles.nameField}
        value={name}
        maxLength={kMaxNameLength}
        placeholder={hint}
        aria-label={hint}
        onChange={(event) => onName(event.target.value.slice(0, kMaxNameLength))}
      />
    </div>
  );
}

function AvatarSheet({ close }: { readonly close: CloseDialog<void> }) {
  const t = useT();
  const chat = useAtomValue(chatsProvider);
  const setChat = useSetAtom(chatsProvider);
  const [user, setUser] = useState(() => chat.results.find((r) => r.isUser));
  const [bot, setBot] = useState(() => chat.results.find((r) => !r.isUser));
  const [userName, setUserName] = useState(user?.user.name ?? '');
  const [botName, setBotName] = useState(bot?.user.name ?? '');
  // A conversation without one of the two roles has nothing to set here.
  if (!user || !bot) return null;

  const withAvatar = (sample: ChatResult, name: string, avatar: string) =>
    withResult(sample, { user: ChatUser.fromJson({ name, avatar }) });

  return (
    <div className={styles.avatars}>
      <SpeakerRow
        sample={user}
        name={userName}
        hint={t.gpt_page.hint_user}
        onName={setUserName}
        onAvatar={(path) => setUser(withAvatar(user, userName, path))}
      />
      <SpeakerRow
        sample={bot}
        name={botName}
        hint={t.gpt_page.hint_gpt}
        onName={setBotName}
        onAvatar={(path) => setBot(withAvatar(bot, botName, path))}
      />
      <div className={styles.confirmRow}>
        {/* Leaving without confirming keeps the names and pictures as they were. */}
        <button type="button" className={styles.cancelButton} onClick={() => close()}>
          {t.cancel}
        </button>
        <button
          type="button"
          className={styles.tonalButton}
          onClick={() => {
            hapticPress('medium');
            const nextUser = ChatUser.fromJson({ name: userName, avatar: user.user.avatar });
            const nextBot = ChatUser.fromJson({ name: botName, avatar: bot.user.avatar });
            setChat(Chats.updateUserInfo(chat, nextUser, nextBot));
            close();
            toasts.get().show(t.toast.success_setting);
          }}
        >
          {t.confirm}
        </button>
      </div>
    </div>
  );
}

/** The sheet that names the two speakers and gives them pictures. */
export const GPTAvatarPage = {
  start(): Promise<unknown> {
    return openDialog<void>((close) => <AvatarSheet close={close} />, {
      presentation: 'sheet',
      background: 'var(--color-sheet)',
      maxHeight: '50dvh',
      label: (t) => t.style_page.func_avatar,
    }).result;
  },
};
