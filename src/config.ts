/**
 * Every build setting of the app, read once from `import.meta.env` (VITE_… variables at build
 * time). Each is listed with its meaning and development default in .env.example.
 */
import type { LogFilterLevel } from './foundation/logger';

const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

const LOG_LEVELS: readonly LogFilterLevel[] = [
  'all',
  'trace',
  'debug',
  'info',
  'warning',
  'error',
  'fatal',
  'off',
];

function logLevel(name: string): LogFilterLevel {
  const value = text(name, 'off');
  return (LOG_LEVELS as readonly string[]).includes(value) ? (value as LogFilterLevel) : 'off';
}

export interface AppConfig {
  /** Lowest log level printed; "off" prints nothing. */
  readonly logLevel: LogFilterLevel;
  /** Crash reporting client address (a Sentry DSN); empty keeps crashes in the logger. */
  readonly crashReporterDsn: string;
  /** Probe address of the primary conversion deployment, ending in "/". */
  readonly pindlePrimaryUrl: string;
  /** Base address of the fallback conversion deployment, without a trailing "/". */
  readonly pindleFallbackUrl: string;
}

export const appConfig: AppConfig = Object.freeze({
  logLevel: logLevel('VITE_LOG_LEVEL'),
  crashReporterDsn: text('VITE_CRASH_REPORTER_DSN', ''),
  pindlePrimaryUrl: text('VITE_PINDLE_PRIMARY_URL', 'http://localhost:8787/primary/'),
  pindleFallbackUrl: text('VITE_PINDLE_FALLBACK_URL', 'http://localhost:8787/fallback'),
});
