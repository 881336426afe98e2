import { describe, expect, it, vi } from 'vitest';
import type { LogFilterLevel } from './logger';
import { createTagLogger } from './logger';
import { kMaxShownTextChars } from './outside-limits';

const at = new Date('2026-01-02T03:04:05.000Z');

function capture(level: LogFilterLevel) {
  const sink = vi.fn();
  return { sink, log: createTagLogger(level, sink, () => at) };
}

describe('logger', () => {
  it('prints nothing at the "off" level', () => {
    const { sink, log } = capture('off');
    log.t('a');
    log.i('b');
    log.e('c', new Error('x'));
    log.f('d');
    expect(sink).not.toHaveBeenCalled();
  });

  it('caps every printed line, whatever size of outside text it quotes', () => {
    const { sink, log } = capture('all');
    const huge = 'ж'.repeat(2_000_000);
    log.w(`failure: ${huge}`, new Error(huge));
    log.e('failed', new Error(huge));
    for (const [lines] of sink.mock.calls as [string[]][]) {
      for (const line of lines) expect(line.length).toBeLessThanOrEqual(kMaxShownTextChars);
    }
    expect((sink.mock.calls[0]?.[0] as string[])[0]).toMatch(
      /^2026-01-02T03:04:05.000Z \[WARNING\] failure: ж+…$/,
    );
  });

  it('drops records below the filter level', () => {
    const { sink, log } = capture('warning');
    log.d('debug');
    log.i('info');
    log.w('warn');
    expect(sink.mock.calls.map(([, record]) => record.level)).toEqual(['warning']);
  });

  it('prints one line with a time stamp, and a boxed block with the stack for errors', () => {
    const { sink, log } = capture('all');
    log.i('hello');
    expect(sink.mock.calls[0]?.[0]).toEqual(['2026-01-02T03:04:05.000Z [INFO] hello']);

    const error = new Error('boom');
    log.e('failed', error);
    const lines = sink.mock.calls[1]?.[0] as string[];
    expect(lines[0]).toMatch(/^┌─+$/);
    expect(lines).toContain('│ 2026-01-02T03:04:05.000Z [ERROR] failed');
    expect(lines).toContain('│ Error: boom');
    expect(lines.some((line) => line.includes('logger.test.ts'))).toBe(true);
    expect(lines.at(-1)).toMatch(/^└─+$/);
  });
});
