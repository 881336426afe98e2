import { useAtomValue, useSetAtom } from 'jotai';
import { X } from 'lucide-react';
import { useState } from 'react';
import { openDialog } from '../../foundation/common-view/open-dialog';
import type { CloseDialog } from '../../foundation/common-view/open-dialog';
import { Bounceable } from '../../foundation/common-view/bounceable';
import { logger } from '../../base/logger';
import { PathHelper } from '../../foundation/path-helper';
import { useT } from '../../i18n/translation-provider';
import { fileSystem } from '../../platform/files';
import { pickers } from '../../platform/pickers';
import { FilePicture } from '../shared/file-picture';
import styles from './custom-sign-page.module.css';
import { CustomQrView } from './custom-qr-view';
import type { CustomEditorHolders } from './custom-editor';
import { limitText } from './text-limit';
import { hapticPress } from '../../platform/haptics';

const kNameLimit = 20;
const kIntroLimit = 30;
const kSignLimit = 12;
/** The avatar is asked for at most this size. */
const kAvatarLimit = { maxWidth: 1024, maxHeight: 1024 } as const;

interface CustomSignSheetProps {
  readonly editor: CustomEditorHolders;
  readonly close: CloseDialog<void>;
}

function CustomSignSheet({ editor, close }: CustomSignSheetProps) {
  const t = useT();
  const custom = useAtomValue(editor.viewModel);
  const dispatch = useSetAtom(editor.viewModel);
  const [config] = useState(custom.config);
  const [avatar, setAvatar] = useState<string | undefined>(useAtomValue(editor.avatar));
  const [name, setName] = useState(config?.name ?? '');
  const [intro, setIntro] = useState(config?.intro ?? '');
  const [sign, setSign] = useState(config?.sign ?? '');
  const [qrcode, setQrcode] = useState(config?.qrcode ?? '');
  const [picking, setPicking] = useState(false);

  const pickAvatar = async () => {
    if (picking) return;
    hapticPress('medium');
    setPicking(true);
    try {
      const picked = await pickers.get().pickImage(kAvatarLimit);
      if (picked === undefined) return;
      // The copy keeps the picked bytes; only its name says jpg.
      const copy = `${await PathHelper.imageDir()}/custom_avatar-${Date.now()}.jpg`;
      await fileSystem.get().copyFile(picked, copy);
      setAvatar(copy);
    } catch (error) {
      logger.e('signature: the avatar could not be copied', error);
    } finally {
      setPicking(false);
    }
  };

  const save = () => {
    hapticPress('heavy');
    dispatch({ type: 'updateSign', sign: { avatar, intro, name, qrcode, sign } });
    close();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.rowTitle}>{t.custom_page.config}</div>
      <div className={styles.panel}>
        <div className={styles.avatarRow}>
          <span className={styles.avatarLabel}>{t.custom_page.avatar}</span>
          <div className={styles.avatarEnd}>
            {avatar !== undefined && (
              <button
                type="button"
                className={styles.clearAvatar}
                aria-label={`${t.clear} ${t.custom_page.avatar}`}
                onClick={() => {
                  hapticPress('medium');
                  setAvatar(undefined);
                }}
              >
                <X size={20} aria-hidden />
              </button>
            )}
            <Bounceable onTap={() => void pickAvatar()}>
              <button
                type="button"
                className={styles.avatar}
                aria-label={t.custom_page.avatar}
                aria-busy={picking}
              >
                <FilePicture key={avatar ?? ''} path={avatar} className={styles.avatarPicture} />
              </button>
            </Bounceable>
          </div>
        </div>
        <input
          className={styles.field}
          value={name}
          placeholder={t.custom_page.name}
          aria-label={t.custom_page.name}
          onChange={(event) => setName(limitText(event.target.value, kNameLimit))}
        />
        <span className={styles.gap} />
        <input
          className={`${styles.field} ${styles.intro}`}
          value={intro}
          placeholder={t.custom_page.intro}
          aria-label={t.custom_page.intro}
          onChange={(event) => setIntro(limitText(event.target.value, kIntroLimit))}
        />
        <input
          className={`${styles.field} ${styles.bold}`}
          value={sign}
          placeholder={t.custom_page.sign}
          aria-label={t.custom_page.sign}
          onChange={(event) => setSign(limitText(event.target.value, kSignLimit))}
        />
      </div>
      <span className={styles.space} />
      <div className={styles.rowTitle}>{t.style_page.func_qr}</div>
      <div className={`${styles.panel} ${styles.qrPanel}`}>
        <input
          className={`${styles.field} ${styles.bold} ${styles.qrField}`}
          value={qrcode}
          type="url"
          inputMode="url"
          placeholder={t.custom_page.qr_hint}
          aria-label={t.custom_page.qr_hint}
          onChange={(event) => setQrcode(event.target.value)}
        />
        <CustomQrView value={qrcode} size={30} className={styles.qr} />
      </div>
      <div className={styles.actions}>
        {/* Leaving without saving keeps the signature block as it was. */}
        <button type="button" className={styles.cancel} onClick={() => close()}>
          {t.cancel}
        </button>
        <button type="button" className={styles.save} onClick={save}>
          {t.save}
        </button>
      </div>
    </div>
  );
}

/** The signature sheet of the custom card: avatar, name, intro, signature line and QR link. */
export const CustomSignPage = {
  /**
   * Opens the sheet on `editor`'s block; completes once it has closed, saved or left (Cancel,
   * Escape, Back, a tap outside or a drag down), which keeps the block as it was.
   */
  async start(editor: CustomEditorHolders): Promise<void> {
    await openDialog<void>((close) => <CustomSignSheet editor={editor} close={close} />, {
      presentation: 'sheet',
      background: 'var(--color-background)',
      label: (t) => t.custom_page.config,
    }).result;
  },
};
