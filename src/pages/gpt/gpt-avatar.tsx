import { AssetIcon } from '../style/asset-icon';
import { useCardPicture } from '../shared/use-card-picture';
import type { ChatResult } from './chats';
import styles from './gpt-avatar.module.css';

function PictureAvatar({ path }: { readonly path: string }) {
  const state = useCardPicture({ localPath: path }, 0);
  return (
    <span className={styles.picture}>
      {state.status === 'ready' && <img className={styles.image} src={state.src} alt="" draggable={false} />}
    </span>
  );
}

/** The avatar of one message: the chosen picture, or the role's icon on a soft circle. */
export function GPTAvatar({ result }: { readonly result: ChatResult }) {
  if (result.user.avatar !== '') return <PictureAvatar path={result.user.avatar} />;
  return (
    <span className={styles.icon}>
      <AssetIcon
        asset={result.isUser ? 'images/svg_user.svg' : 'images/svg_gpt.svg'}
        size={20}
        color="#ffffff"
      />
    </span>
  );
}
