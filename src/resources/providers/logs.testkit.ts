// Collects every log record while a test runs.
import { Level, Logger, type LogRecord } from '../../platform/logger';

/**
 * Sets the root level to ALL so that FINE records are collected too. Call `stop` when done: it
 * detaches the listener and restores the level found at the start.
 */
export function captureLogs(): { records: LogRecord[]; lines: () => string[]; stop: () => void } {
  const records: LogRecord[] = [];
  const previous = Logger.rootLevel;
  Logger.rootLevel = Level.ALL;
  const remove = Logger.onRecord((record) => records.push(record));
  return {
    records,
    lines: () =>
      records.map((record) => `${record.level.name} ${record.loggerName}: ${record.message}`),
    stop: () => {
      remove();
      Logger.rootLevel = previous;
    },
  };
}
