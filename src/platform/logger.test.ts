/*
 * Checks which records reach a listener and that a name maps to one logger. The root level is
 * shared by all loggers, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Level, Logger, type LogRecord } from './logger';

describe('Logger', () => {
  const initial = Logger.rootLevel;
  afterEach(() => {
    Logger.rootLevel = initial;
  });

  it('hands records at or above the root level to the listeners, with the logger name', () => {
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((record) => records.push(record));
    Logger.rootLevel = Level.INFO;
    const logger = Logger.named('MainModel');
    logger.fine('dropped');
    logger.info('kept');
    logger.warning('also kept');
    // The level is read at each call, so an existing logger follows the change: FINE's 500 falls
    // below INFO's 800 but passes ALL's 0.
    Logger.rootLevel = Level.ALL;
    logger.fine('now kept');
    stop();
    logger.info('after removal');
    expect(records.map((r) => [r.level.name, r.level.value, r.loggerName, r.message])).toEqual([
      ['INFO', 800, 'MainModel', 'kept'],
      ['WARNING', 900, 'MainModel', 'also kept'],
      ['FINE', 500, 'MainModel', 'now kept'],
    ]);
  });

  it('gives one logger per name', () => {
    expect(Logger.named('StorageManager')).toBe(Logger.named('StorageManager'));
  });
});
