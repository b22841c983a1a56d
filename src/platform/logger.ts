import { Listeners } from './listeners';

/** A log level: records below the root level are dropped. */
export class Level {
  static readonly ALL = new Level('ALL', 0);
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);
  static readonly OFF = new Level('OFF', 2000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  readonly time: Date;
}

export type LogListener = (record: LogRecord) => void;

const listeners = new Listeners<LogRecord>();
const loggers = new Map<string, Logger>();
let rootLevel: Level = Level.INFO;

/**
 * A named logger. Records at or above the root level go to every listener; nothing is printed
 * unless a listener prints it. Callers never pass secrets, tokens or bodies.
 */
export class Logger {
  private constructor(readonly name: string) {}

  /** The one logger of that name. */
  static named(name: string): Logger {
    let logger = loggers.get(name);
    if (logger === undefined) {
      logger = new Logger(name);
      loggers.set(name, logger);
    }
    return logger;
  }

  static get rootLevel(): Level {
    return rootLevel;
  }

  static set rootLevel(level: Level) {
    rootLevel = level;
  }

  /** Adds a listener for every record that passes the root level; returns its removal. */
  static onRecord(listener: LogListener): () => void {
    return listeners.add(listener);
  }

  log(level: Level, message: string): void {
    if (level.value < rootLevel.value || rootLevel === Level.OFF || listeners.size === 0) return;
    const record: LogRecord = { level, message, loggerName: this.name, time: new Date() };
    listeners.notify(record);
  }

  fine(message: string): void {
    this.log(Level.FINE, message);
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }
}
