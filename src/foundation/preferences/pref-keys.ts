/**
 * Every key of the preferences store. Keys whose values belong to a model (the JSON handles)
 * keep their key text here and are built beside their model. The reactive holders of watched
 * settings are built from these handles with `syncPrefProvider`, beside the screens that use them.
 */
import { appConfig } from '../../config';
import { kEndpointKey, kEndpointManualOverrideKey, kEndpointProbeTimeKey } from './endpoint-key-names';
import { Pref } from './pref';

export const kLanguage = Pref.nullable('string', 'app-language');
export const kPreBuild = Pref.nonNull('int', 'pre_build_code', 0);
/** The version text whose update notes were last handled (the once-per-new-version check). */
export const kNewVersionOnce = Pref.nullable('string', 'ON_NEW_VERSION_once_key');
export const kReviewLastShownMs = Pref.nonNull('int', 'review_last_shown_ms', 0);
export const kReviewDismissedForever = Pref.nonNull('bool', 'review_dismissed_forever', false);

export const kEndpoint = Pref.nonNull('string', kEndpointKey, appConfig.pindleFallbackUrl);
export const kEndpointManualOverride = Pref.nonNull('string', kEndpointManualOverrideKey, 'false');
export const kEndpointProbeTime = Pref.nonNull('string', kEndpointProbeTimeKey, '0');

export const kAiDeviceId = Pref.nonNull('string', 'ai_device_id', '');
export const kSolidColor = Pref.nonNull('stringList', 'solidColor_6', [
  '0xff2196f3',
  '0xff4caf50',
  '0xffffab40',
]);
export const kGoogleFontCache = Pref.nonNull('stringList', 'google_font_cache', []);
export const kCachedFonts = Pref.nonNull('stringList', 'cached_fonts', []);
export const kLocalFontCache = Pref.nonNull('stringList', 'local_font_cache', []);
export const kManifestSnapshot = Pref.nonNull('string', 'fonts_manifest_snapshot', '');

/** Key texts of the JSON handles built beside their models. */
export const kCustomConfigKey = 'custom_config';
/** The custom card being written: its text, picture paths and Markdown toggle. */
export const kCustomDraftKey = 'custom_draft';
export const kStyleBackgroundConfigKey = 'style_background_config_v2';
export const kStyleFontConfigKey = 'style_font_config';

/** Watched settings: the save panel's export settings and the card screens' tool toggles. */
export const kImageQuality = Pref.nonNull('double', 'imageQualityProvider', 1.0);
export const kAfterSavingClearContent = Pref.nonNull('bool', 'afterSavingClearContent', false);
export const kAfterSavingBackPage = Pref.nonNull('bool', 'afterSavingBackPage', true);
export const kWaterCard = Pref.nonNull('bool', 'water_card', true);
export const kSignatureCard = Pref.nonNull('bool', 'signature_card', true);
export const kImageGridDisplay = Pref.nonNull('bool', 'image_grid_display', true);
export const kQrCode = Pref.nonNull('bool', 'qr_code', true);
export const kStatsCard = Pref.nonNull('bool', 'stats_card', true);
