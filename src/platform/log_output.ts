/*
 * Formats one log record as a single line of text.
 */
import type { LogRecord } from './logger';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "[INFO][2026-12-19 21:04:05.123][MainModel]: Auto-login success: true", in local time. */
export function formatLogLine(record: LogRecord): string {
  const t = record.time;
  // getMonth counts from zero, so December's 11 prints as 12; milliseconds pad to three digits, 5
  // becoming 005.
  const time =
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`;
  return `[${record.level.name}][${time}][${record.loggerName}]: ${record.message}`;
}
