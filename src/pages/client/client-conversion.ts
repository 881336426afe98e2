import type { AppStore } from '../../state/app-store';
import { EventHelper } from '../../foundation/event-helper';
import type { UrlResult } from '../../foundation/event-helper';
import { extractLinkFromClipboard } from '../../foundation/link-finder';
import { logger } from '../../base/logger';
import { kMaxShownTextChars } from '../../base/outside-limits';
import { capText } from '../../base/text-cap';
import type { Catalogue } from '../../i18n/catalogue';
import { currentTranslations } from '../../i18n/locale-settings';
import type { PindleModel } from '../../pindle-sdk/models/pindle-model';
import { SharePlatformListener } from '../../pindle-sdk/share-platform-listener';
import { clipboard } from '../../platform/clipboard';
import { connectivity } from '../../platform/connectivity';
import { hapticPress } from '../../platform/haptics';
import { toasts } from '../../platform/toasts';
import { clientStatusIn } from './client-status';
import type { ClientStatus } from './client-status';
import type { ClientStatusModel } from './client-status';
import { failureMessage } from './failure-message';

/** What the screen converts with: the current conversion service. */
export interface LinkConverter {
  interact(link: string, listener: SharePlatformListener): Promise<PindleModel>;
}

export interface ClientConversionDeps {
  readonly store?: AppStore;
  readonly converter: () => LinkConverter;
  readonly openResult: (status: ClientStatusModel) => void;
  /** Called as a conversion succeeds: gets the result screen of `result` ready before it opens. */
  readonly prepareResult?: (result: ClientStatusModel) => void;
  readonly saveToHistory: (status: ClientStatusModel) => Promise<void>;
  readonly t?: () => Catalogue;
  readonly trackUrlResult?: (result: UrlResult) => void;
  readonly sleep?: (ms: number) => Promise<void>;
  readonly now?: () => number;
  /** Whether the device has a network; the platform's answer by default. */
  readonly isOnline?: () => boolean;
}

const defaultSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The conversion screen's work, apart from its looks: starting a conversion from a text or the
 * clipboard, reporting its progress to the status, and what follows a success. Once the screen
 * is gone (`dispose`), late answers no longer touch the status.
 */
export class ClientConversion {
  private readonly status: ClientStatus;
  private preparing = false;
  private disposed = false;
  /** When the current success arrived; the pause before its result screen counts from there. */
  private succeededAt = 0;

  constructor(private readonly deps: ClientConversionDeps) {
    this.status = clientStatusIn(deps.store, () => !this.disposed);
  }

  dispose(): void {
    this.disposed = true;
  }

  private get t(): Catalogue {
    return (this.deps.t ?? currentTranslations)();
  }

  private sleep(ms: number): Promise<void> {
    return (this.deps.sleep ?? defaultSleep)(ms);
  }

  private isOnline(): boolean {
    if (this.deps.isOnline) return this.deps.isOnline();
    return connectivity.isSet ? connectivity.get().isOnline() : true;
  }

  private now(): number {
    return (this.deps.now ?? (() => performance.now()))();
  }

  /**
   * Converts the first link of `content`, or of the clipboard when there is none. Ignored while a
   * conversion runs or is being prepared (the pause and the link check), so a double tap starts
   * only one conversion.
   */
  async onCall(content?: string): Promise<void> {
    if (this.preparing || this.status.state.type === 'loading') return;
    this.preparing = true;
    let link: string | undefined;
    try {
      hapticPress('medium');
      this.status.reset();
      // The clipboard is read at the tap, while the browser still counts it as the user's, and
      // during the pause instead of after it; what it holds is acted on once the pause is over.
      const source = content === undefined ? clipboard.get().readText() : Promise.resolve(content);
      await this.sleep(100);
      ({ link } = await extractLinkFromClipboard((await source) ?? '', () =>
        toasts.get().show(this.t.toast.invalid_link),
      ));
      if (link === undefined || this.disposed) return;
      logger.d(`link => ${link}`);
      this.status.updateType('loading');
    } finally {
      this.preparing = false;
    }
    await this.convert(link);
  }

  private async convert(link: string): Promise<void> {
    const track = this.deps.trackUrlResult ?? ((result: UrlResult) => EventHelper.trackUrlResult(result));
    const started = this.now();
    let platformMs: number | undefined;
    const listener = new SharePlatformListener((platform) => {
      platformMs ??= this.now() - started;
      this.status.updatePlatform(platform);
    });
    try {
      const model = await this.deps.converter().interact(link, listener);
      const durationMs = this.now() - started;
      this.succeededAt = started + durationMs;
      this.status.updateModel(model);
      track({ url: link, result: true, durationMs, platformMs });
    } catch (error) {
      const durationMs = this.now() - started;
      this.status.updateFailedMessage(failureMessage(error, this.t, this.isOnline()));
      track({
        url: link,
        result: false,
        durationMs,
        platformMs,
        error: capText(String(error), kMaxShownTextChars),
      });
    }
  }

  /**
   * After a success: store the result in the history without waiting for it, open the result
   * screen and return to idle for when the user comes back. The record is handed over before
   * the result screen opens, so leaving or reloading the page from there cannot lose it.
   */
  async afterSuccess(): Promise<void> {
    const result = this.status.state;
    if (result.type !== 'success' || result.model === undefined || result.platform === undefined) return;
    // The pause counts from the success itself: drawing the finished steps takes part of it
    // instead of coming before it. Where the result screen's code has not loaded ahead, it
    // loads during the pause, which is timed from before asking for it.
    const pause = this.sleep(Math.max(0, 300 - (this.now() - this.succeededAt)));
    this.deps.prepareResult?.(result);
    await pause;
    if (this.disposed) return;
    this.deps.saveToHistory(result).catch((error: unknown) => logger.w('history insert failed', error));
    this.deps.openResult(result);
    hapticPress('medium');
    await this.sleep(300);
    this.status.reset();
  }
}
