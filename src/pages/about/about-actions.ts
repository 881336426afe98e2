import { appConfig } from '../../config';
import { PackageInfoHelper } from '../../foundation/package-info-helper';
import { kLanguage } from '../../foundation/preferences/pref-keys';
import type { AppLocale } from '../../i18n/app-locale';
import { currentTranslations, LocaleSettings } from '../../i18n/locale-settings';
import { clipboard } from '../../platform/clipboard';
import { hapticPress } from '../../platform/haptics';
import { linkOpener } from '../../platform/link-opener';
import { toasts } from '../../platform/toasts';
import { feedbackMailLink } from './feedback-mail';

/** Stores the locale's tag, so that later starts use it whatever the device says, and switches. */
export function chooseLanguage(locale: AppLocale): void {
  // The store keeps the value in memory at once and persists it in the background.
  void kLanguage.write(locale.languageTag);
  LocaleSettings.setLocaleSync(locale);
}

/** Copies `text`, then confirms with `success`; a refused clipboard says so instead. */
async function copyThenSay(text: string, success: string): Promise<boolean> {
  const copied = await clipboard.get().writeText(text);
  toasts.get().show(copied ? success : currentTranslations().error_retry);
  return copied;
}

/** The recommendation and the store page on the clipboard. */
export function shareApp(): Promise<boolean> {
  hapticPress('light');
  const t = currentTranslations();
  return copyThenSay(
    `${t.about_page.share_app_content} ${appConfig.storePageUrl}`,
    t.toast.copy_share_success,
  );
}

export function copyFeedbackEmail(): Promise<boolean> {
  return copyThenSay(appConfig.feedbackEmail, currentTranslations().toast.copy_to_clipboard);
}

/** Opens a mail to the feedback address, its subject naming this build; resolves when handed over. */
export async function sendFeedbackEmail(): Promise<void> {
  const link = feedbackMailLink(appConfig.feedbackEmail, {
    appName: PackageInfoHelper.appName,
    version: PackageInfoHelper.version,
    buildNumber: PackageInfoHelper.buildNumber,
    feedbackWord: currentTranslations().about_page.feedback_subject,
  });
  await linkOpener
    .get()
    .open(link)
    .catch(() => false);
}

export function copyWechatAccount(): Promise<boolean> {
  return copyThenSay(appConfig.wechatAccountName, '已复制公众号，去微信搜索关注吧');
}

export function openXiaohongshu(): void {
  void linkOpener
    .get()
    .open(appConfig.xiaohongshuProfileUrl)
    .catch(() => false);
}
