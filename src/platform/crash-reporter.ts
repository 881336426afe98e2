import type * as Sentry from '@sentry/browser';
import { logger } from '../base/logger';
import { createSlot } from './slot';

export interface CrashReporter {
  init(): Promise<void>;
  recordError(error: unknown, options: { readonly fatal: boolean }): void;
}

/** Keeps crashes in the log: the reporter used when no client is configured. */
export const loggingCrashReporter: CrashReporter = {
  init: () => Promise.resolve(),
  recordError(error, { fatal }) {
    if (fatal) logger.f('Uncaught error', error);
    else logger.e('Uncaught asynchronous error', error);
  },
};

type SentryModule = typeof Sentry;

/** Sends crashes to a Sentry-compatible service; loaded only when a DSN is configured. */
export function createSentryCrashReporter(dsn: string, release: string): CrashReporter {
  let sentry: SentryModule | undefined;
  return {
    async init() {
      sentry = await import('@sentry/browser');
      sentry.init({ dsn, release, defaultIntegrations: false, integrations: [] });
    },
    recordError(error, { fatal }) {
      loggingCrashReporter.recordError(error, { fatal });
      sentry?.captureException(error, { level: fatal ? 'fatal' : 'error' });
    },
  };
}

export const crashReporter = createSlot<CrashReporter>('crash reporter');
