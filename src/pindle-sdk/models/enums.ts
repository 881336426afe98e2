import { enumeration } from '../../base/value/value-kit';

/** Why a conversion failed. An unknown reason text reads as `unknown`. */
export const FailureReason = enumeration(
  'FailureReason',
  {
    unsupported: 'unsupported',
    inaccessible: 'inaccessible',
    parseFailure: 'parse_failure',
    networkFailure: 'networkFailure',
    unknown: 'unknown',
  },
  'unknown',
);
export type FailureReason = (typeof FailureReason.values)[number];

export const RequestMethod = enumeration('RequestMethod', { GET: 'GET', POST: 'POST' });
export type RequestMethod = (typeof RequestMethod.values)[number];

export const SharePlatformType = enumeration('SharePlatformType', {
  social: 'social',
  music: 'music',
  ai: 'ai',
  web: 'web',
});
export type SharePlatformType = (typeof SharePlatformType.values)[number];

export const AiChatRole = enumeration('AiChatRole', { user: 'user', bot: 'bot' });
export type AiChatRole = (typeof AiChatRole.values)[number];
