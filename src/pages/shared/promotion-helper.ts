import { appConfig } from '../../config';
import { linkOpener } from '../../platform/link-opener';

const FOOTER_CAMPAIGN = 'utm_source=tavuri&utm_medium=app&utm_campaign=about_footer';

/** `address` with `query` added to whatever query it already has. */
export function withQuery(address: string, query: string): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joint = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return `${base}${joint}${query}${fragment}`;
}

// Fire and forget: an address no handler takes does nothing visible.
function go(address: string): void {
  void linkOpener
    .get()
    .open(address)
    .catch(() => false);
}

/** The outside pages the app links to: the store, its own web pages and the maker's site. */
export const PromotionHelper = {
  storeReviewUrl: (): string => appConfig.storeReviewUrl,
  privacyPolicyUrl: (): string => `${appConfig.productWebsiteUrl}/privacy`,
  openSourceNoticesUrl: (): string => `${appConfig.productWebsiteUrl}/open-source`,
  officialWebUrl: (): string => withQuery(appConfig.makerWebsiteUrl, FOOTER_CAMPAIGN),

  goStoreReview(): void {
    go(PromotionHelper.storeReviewUrl());
  },
  goPrivacyPolicy(): void {
    go(PromotionHelper.privacyPolicyUrl());
  },
  goOpenSourceNotices(): void {
    go(PromotionHelper.openSourceNoticesUrl());
  },
  goOfficialWeb(): void {
    go(PromotionHelper.officialWebUrl());
  },
};
