import { appConfig } from '../../config';

/** The labels of the test screen's samples, in order; the links are settings of the build. */
export const CLIENT_TEST_LABELS = [
  '即刻',
  '推特',
  'Instagram',
  'Weibo',
  'Telegram',
  '网易云',
  'Apple Muisic',
  'ChatGPT',
  '公众号',
  'Medium 英文',
  'Zenn 日文',
] as const;

export interface ClientTestSample {
  readonly label: string;
  readonly url: string;
}

/** Each label with its configured link; labels without a link are left out. */
export function clientTestSamples(
  urls: readonly string[] = appConfig.clientTestUrls,
): readonly ClientTestSample[] {
  return CLIENT_TEST_LABELS.flatMap((label, i) => {
    const url = urls[i];
    return url === undefined ? [] : [{ label, url }];
  });
}
