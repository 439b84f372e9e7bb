// The app's log: three levels, one line "tag -> message" per call, written to "log.txt" in the documents
// directory by development builds only. Logging never throws or rejects for the caller.
import { getPlatform, onPlatformReset } from './platform/platform';
import type { DocumentsDirectory, Platform, Unsubscribe } from './platform/ports';
import { maskSecrets } from './secrets';

export type LogLevel = 'debug' | 'info' | 'error';

export interface LogEvent {
  level: LogLevel;
  /** The masked line "tag -> message". */
  line: string;
}

export interface LogFilter {
  shouldLog(event: LogEvent): boolean;
}
export interface LogPrinter {
  log(event: LogEvent): string[];
}
export interface LogOutput {
  output(lines: readonly string[], event: LogEvent): void;
}

export const LOG_FILE_NAME = 'log.txt';

/** Passes events only in development builds; a release build formats and writes nothing. */
export class DevelopmentFilter implements LogFilter {
  constructor(private readonly platform: Pick<Platform, 'isDevelopment'>) {}
  shouldLog(): boolean {
    return this.platform.isDevelopment;
  }
}

const LEVEL_SYMBOLS: Record<LogLevel, string> = { debug: '🐛', info: '💡', error: '⛔' };

/** One printed line per line of the message, each led by its level's symbol. */
export class PrettyPrinter implements LogPrinter {
  log(event: LogEvent): string[] {
    const symbol = LEVEL_SYMBOLS[event.level];
    // Most lines are one line: no split and no mapped copy for them.
    if (!event.line.includes('\n')) return [`${symbol} ${event.line}`];
    return event.line.split('\n').map((text) => `${symbol} ${text}`);
  }
}

/** Appends printed lines to "log.txt" in the documents directory; writes are queued and batched. */
export class FileOutput implements LogOutput {
  file: string | null = null;
  private ready: Promise<void> | null = null;
  private pending: string[] = [];
  private draining: Promise<void> | null = null;

  constructor(private readonly documents: DocumentsDirectory) {}

  /** Resolves the file's path; creates nothing on disk. */
  async init(): Promise<void> {
    this.file = (await this.documents.path()) + this.documents.separator + LOG_FILE_NAME;
  }

  /** Starts `init` on its own so that the first write does not wait for the caller. */
  start(): void {
    this.ready ??= this.init();
    this.ready.catch(() => undefined);
  }

  output(lines: readonly string[]): void {
    this.pending.push(...lines);
    this.draining ??= this.drain();
  }

  /** Resolves once every line handed over so far has been written (or its write has failed). */
  flush(): Promise<void> {
    return this.draining ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    try {
      this.start();
      await this.ready;
      while (this.pending.length > 0 && this.file !== null) {
        const text = this.pending.join('\n') + '\n';
        this.pending = [];
        try {
          await this.documents.appendText(this.file, text);
        } catch (error) {
          console.error('Log: cannot append to', this.file, error);
        }
      }
    } catch (error) {
      // The documents directory is not reachable: drop what waits and try again on the next line.
      this.ready = null;
      this.pending = [];
      console.error('Log: no documents directory for the log file', error);
    } finally {
      this.draining = null;
    }
  }
}

/** Mirrors lines to the developer console (browser and device builds in development). */
export class ConsoleOutput implements LogOutput {
  output(lines: readonly string[], event: LogEvent): void {
    const text = lines.join('\n');
    if (event.level === 'error') console.error(text);
    else if (event.level === 'info') console.info(text);
    else console.debug(text);
  }
}

export class Logger {
  constructor(
    readonly filter: LogFilter,
    readonly printer: LogPrinter,
    readonly outputs: readonly LogOutput[],
  ) {}

  log(level: LogLevel, line: string): LogEvent | null {
    if (!this.filter.shouldLog({ level, line })) return null;
    const event: LogEvent = { level, line: maskSecrets(line) };
    const lines = this.printer.log(event);
    for (const output of this.outputs) output.output(lines, event);
    return event;
  }
}

type LogSink = (event: LogEvent) => void;

let logger: Logger | null = null;
let loggerPlatform: Platform | null = null;
let fileOutput: FileOutput | null = null;
const sinks = new Set<LogSink>();

onPlatformReset(() => {
  logger = null;
  loggerPlatform = null;
  fileOutput = null;
  sinks.clear();
});

function makeLogger(platform: Platform): Logger {
  fileOutput = new FileOutput(platform.documents);
  fileOutput.start();
  const outputs: LogOutput[] = [fileOutput];
  if (platform.kind !== 'node') outputs.push(new ConsoleOutput());
  return new Logger(new DevelopmentFilter(platform), new PrettyPrinter(), outputs);
}

export class Log {
  static debug(tag: string, message: string): void {
    Log.write('debug', tag, message);
  }

  static info(tag: string, message: string): void {
    Log.write('info', tag, message);
  }

  /** Error level, with no error object and no stack trace. */
  static error(tag: string, message: string): void {
    Log.write('error', tag, message);
  }

  static formatLine(tag: string, message: string): string {
    return tag + ' -> ' + message;
  }

  /** Resolves once every line logged so far has reached the log file. */
  static flush(): Promise<void> {
    return fileOutput?.flush() ?? Promise.resolve();
  }

  /** Hands every written event (masked, after the filter) to `sink` until the platform is reset. */
  static addSink(sink: LogSink): Unsubscribe {
    sinks.add(sink);
    return () => sinks.delete(sink);
  }

  /** Collects every written event into the returned list until the platform is reset (for tests). */
  static capture(): LogEvent[] {
    const events: LogEvent[] = [];
    Log.addSink((event) => events.push(event));
    return events;
  }

  private static write(level: LogLevel, tag: string, message: string): void {
    try {
      const line = Log.formatLine(tag, message);
      const platform = getPlatform();
      // A platform configured without a reset still gets its own log file.
      if (logger === null || loggerPlatform !== platform) {
        logger = makeLogger(platform);
        loggerPlatform = platform;
      }
      const event = logger.log(level, line);
      if (event !== null) for (const sink of sinks) sink(event);
    } catch (error) {
      console.error('Log: cannot log', error);
    }
  }
}
