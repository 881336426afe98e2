import { useT } from '../../i18n/translation-provider';
import { Assets } from '../../assets/pictures';
import { hapticPress } from '../../platform/haptics';
import { CustomCardSource } from '../../router/custom-card-route-data';
import { RouterHelper } from '../../router/router-helper';
import { HomeCardItem } from './home-card-item';
import { kScreenHeadingAttribute } from '../../platform/focus';
import styles from './home-page.module.css';

/** The starting screen: gradient header with the app icon, and the two ways to make a card. */
export function HomePage() {
  const t = useT();
  return (
    <div className={styles.page}>
      <div className={styles.headerBackground} aria-hidden="true" />
      <header className={styles.header}>
        {Assets.images.icLauncher.image({
          width: 60,
          height: 60,
          className: styles.appIcon,
          alt: t.app_name,
        })}
      </header>
      <main className={styles.sheet}>
        <div className={styles.titleRow}>
          <h1 className={styles.title} tabIndex={-1} {...{ [kScreenHeadingAttribute]: '' }}>
            {t.home_page.title}
          </h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t.card_page_history.name}
            onClick={() => {
              hapticPress('light');
              void RouterHelper.pushSocialHistory();
            }}
          >
            {Assets.images.icHistory.svg({ width: 24, height: 24, color: 'var(--color-primary)' })}
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={t.about_page.setting}
            onClick={() => {
              hapticPress('light');
              void RouterHelper.pushAbout();
            }}
          >
            {Assets.images.icSetting.svg({ width: 24, height: 24, color: 'var(--color-primary)' })}
          </button>
        </div>
        <ul className={styles.cards}>
          <li>
            <HomeCardItem
              title={t.home_page.custom_card}
              description={t.home_page.custom_card_des}
              onTap={() => void RouterHelper.pushCustomCard(CustomCardSource.home)}
            />
          </li>
          <li>
            <HomeCardItem
              title={t.home_page.link_card}
              description={t.home_page.link_card_des}
              onTap={() => void RouterHelper.pushClient()}
            />
          </li>
        </ul>
      </main>
    </div>
  );
}
