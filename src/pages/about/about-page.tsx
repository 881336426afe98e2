import { appConfig } from '../../config';
import { ScreenTopBar } from '../shared/screen-top-bar';
import { Assets } from '../../assets/pictures';
import { isZH } from '../../i18n/locale-settings';
import { useAppLocale, useT } from '../../i18n/translation-provider';
import { hapticPress } from '../../platform/haptics';
import { GradientText } from '../shared/gradient-text';
import { copyWechatAccount, openXiaohongshu, shareApp } from './about-actions';
import { AboutRow } from './about-row';
import { AboutSection } from './about-section';
import { FeedbackDialog } from './feedback-dialog';
import { LanguageDialog } from './language-dialog';
import styles from './about-page.module.css';
import { PromotionHelper } from '../shared/promotion-helper';

const tick = () => hapticPress('light');

/** The app's one setting (the language), ways to help, and, in Simplified Chinese, our accounts. */
export function AboutPage() {
  const t = useT();
  // Watching the locale rebuilds the screen, the social section included, when it changes.
  useAppLocale();
  const zh = isZH();
  return (
    <div className={styles.screen}>
      <ScreenTopBar className={styles.bar} title={<GradientText text={t.about_page.title} />} />
      <main className={styles.column}>
        <div className={styles.space8} />
        <AboutSection title={t.about_page.setting}>
          <AboutRow
            title={t.about_page.setting_language}
            trailing="🌐"
            onTap={() => void LanguageDialog.open()}
          />
        </AboutSection>
        <div className={styles.space16} />
        <AboutSection title={t.about_page.help}>
          <AboutRow
            title={t.about_page.rate_us}
            trailing="🎉"
            onTap={() => PromotionHelper.goStoreReview()}
          />
          <AboutRow title={t.about_page.share_app} trailing="👥" onTap={() => void shareApp()} />
          <AboutRow title={t.about_page.suggest} trailing="📮" onTap={() => void FeedbackDialog.open()} />
          <AboutRow
            title={t.about_page.privacy_policy}
            trailing="🔒"
            onTap={() => {
              tick();
              PromotionHelper.goPrivacyPolicy();
            }}
          />
          <AboutRow
            title={t.about_page.open_source}
            trailing="📖"
            onTap={() => {
              tick();
              PromotionHelper.goOpenSourceNotices();
            }}
          />
        </AboutSection>
        <div className={styles.space16} />
        {zh && (
          <>
            <AboutSection title={t.social.title}>
              <AboutRow
                title={t.social.wechat}
                trailing={Assets.images.iconWechat.image({ width: 24, height: 24, alt: '' })}
                onTap={() => void copyWechatAccount()}
              />
              <AboutRow
                title={t.social.xiaohongshu}
                trailing={Assets.images.iconRedbook.image({ width: 24, height: 24, alt: '' })}
                onTap={openXiaohongshu}
              />
            </AboutSection>
            <div className={styles.space16} />
          </>
        )}
        <div className={styles.space32} />
        {zh && <p className={styles.support}>💖支持我持续创作 💖</p>}
        <div className={styles.space16} />
        <button
          type="button"
          className={styles.footer}
          onClick={() => {
            tick();
            PromotionHelper.goOfficialWeb();
          }}
        >
          {appConfig.makerWebsiteName}
        </button>
        <div className={styles.space100} />
      </main>
    </div>
  );
}
