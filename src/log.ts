/** One log entry, kept as given. */
export interface LogEntry {
  level: number;
  file: string;
  item: unknown;
}

export type LogMethod = ((text: unknown) => void) & { readonly name: string };

interface LogState {
  name: string;
  level: number;
  method: LogMethod;
  data: LogEntry[];
}

function consoleLine(text: unknown): void {
  console.log(text);
}

/**
 * Levelled log: every entry is recorded; entries at or above the current
 * level are printed, text lines indented two blanks per level below 5.
 */
export class Log {
  protected syslog: LogState;

  constructor() {
    this.syslog = { name: "Log", level: 3, method: consoleLine, data: [] };
  }

  logLevel(level?: number): number | undefined {
    if (!level) return this.syslog.level;
    this.syslog.level = level;
    this.log(6, "System", "Set log level: " + level);
    return undefined;
  }

  logMethod(method?: LogMethod | null): LogMethod | undefined {
    if (!method) return this.syslog.method;
    this.syslog.method = method;
    return undefined;
  }

  log(level: number, file: string, item: unknown): void {
    this.syslog.data.push({ level, file, item });
    if (level < this.syslog.level) return;
    const method = this.syslog.method;
    if (item === null || typeof item === "object") {
      if (method.name === "alert") method(String(JSON.stringify(item)).substring(0, 150));
      else method(item);
      return;
    }
    const indent = " ".repeat(Math.max(0, 5 - level) * 2);
    method(indent + file + ": " + String(item));
  }

  logData(): LogEntry[] {
    return this.syslog.data;
  }
}
