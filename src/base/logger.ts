import { appConfig } from '../config';
import { kMaxShownTextChars } from './outside-limits';
import { capText } from './text-cap';

export type LogLevel = 'trace' | 'debug' | 'info' | 'warning' | 'error' | 'fatal';
export type LogFilterLevel = LogLevel | 'all' | 'off';

const RANK: Record<LogFilterLevel, number> = {
  all: 0,
  trace: 1,
  debug: 2,
  info: 3,
  warning: 4,
  error: 5,
  fatal: 6,
  off: 7,
};

export interface LogRecord {
  readonly level: LogLevel;
  readonly message: string;
  readonly error?: unknown;
  readonly stack?: string;
  readonly time: Date;
}

export type LogSink = (lines: readonly string[], record: LogRecord) => void;

export interface TagLogger {
  readonly level: LogFilterLevel;
  t(message: string, error?: unknown): void;
  d(message: string, error?: unknown): void;
  i(message: string, error?: unknown): void;
  w(message: string, error?: unknown): void;
  e(message: string, error?: unknown): void;
  f(message: string, error?: unknown): void;
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** One line with a time stamp and no colours. */
export function formatOneLine(record: LogRecord): string[] {
  const head = `${record.time.toISOString()} [${record.level.toUpperCase()}] ${record.message}`;
  return [record.error === undefined ? head : `${head} ${String(record.error)}`];
}

/** A boxed block with the error and its stack trace. */
export function formatBlock(record: LogRecord): string[] {
  const rule = '─'.repeat(72);
  const body = [`${record.time.toISOString()} [${record.level.toUpperCase()}] ${record.message}`];
  if (record.error !== undefined) body.push(String(record.error));
  const stack = record.stack ?? stackOf(record.error);
  if (stack) body.push(...stack.split('\n'));
  return [`┌${rule}`, ...body.map((line) => `│ ${line}`), `└${rule}`];
}

const consoleSink: LogSink = (lines, record) => {
  const text = lines.join('\n');
  if (record.level === 'error' || record.level === 'fatal') console.error(text);
  else if (record.level === 'warning') console.warn(text);
  else console.log(text);
};

export function createTagLogger(
  level: LogFilterLevel = appConfig.logLevel,
  sink: LogSink = consoleSink,
  now: () => Date = () => new Date(),
): TagLogger {
  const emit = (recordLevel: LogLevel, message: string, error?: unknown) => {
    if (RANK[recordLevel] < RANK[level]) return;
    const record: LogRecord = { level: recordLevel, message, error, stack: stackOf(error), time: now() };
    const lines = recordLevel === 'error' ? formatBlock(record) : formatOneLine(record);
    // Messages and errors may quote outside texts of any size.
    sink(
      lines.map((line) => capText(line, kMaxShownTextChars)),
      record,
    );
  };
  return {
    level,
    t: (m, e) => emit('trace', m, e),
    d: (m, e) => emit('debug', m, e),
    i: (m, e) => emit('info', m, e),
    w: (m, e) => emit('warning', m, e),
    e: (m, e) => emit('error', m, e),
    f: (m, e) => emit('fatal', m, e),
  };
}

let shared: TagLogger | undefined;

/** The process-wide logger, made on first use. */
export const logger: TagLogger = {
  get level() {
    return (shared ??= createTagLogger()).level;
  },
  t: (m, e) => (shared ??= createTagLogger()).t(m, e),
  d: (m, e) => (shared ??= createTagLogger()).d(m, e),
  i: (m, e) => (shared ??= createTagLogger()).i(m, e),
  w: (m, e) => (shared ??= createTagLogger()).w(m, e),
  e: (m, e) => (shared ??= createTagLogger()).e(m, e),
  f: (m, e) => (shared ??= createTagLogger()).f(m, e),
};
