/** One log entry as kept: a text, or a copy of a small record, or a short summary of a large one. */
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

/** What the log keeps for later reading: the newest entries within these sizes (characters, roughly bytes). */
export interface LogBudget {
  /** All kept entries together. */
  total: number;
  /** One item; a larger one is kept as a short summary. */
  item: number;
}

export const DEFAULT_LOG_BUDGET: LogBudget = { total: 256 * 1024, item: 2 * 1024 };

/** Fields whose values are never kept: passwords, the security key and request bodies. */
const HIDDEN_FIELD = /password|securitykey|^sk$|^body$|^form$/i;
const HIDDEN = "[hidden]";
const ENTRY_OVERHEAD = 48;

function consoleLine(text: unknown): void {
  console.log(text);
}

class TooLarge extends Error {}

function kindOf(value: object): string {
  if (Array.isArray(value)) return `list of ${value.length} entries`;
  return `record of ${Object.keys(value).length} fields`;
}

/**
 * A copy of `value` that holds no secret, made while it fits in `room` characters (a JSON-ish
 * estimate); a larger one throws after at most `room` worth of work.
 */
function boundedCopy(
  value: unknown,
  room: { left: number },
  mask: (text: string) => string,
  depth = 0,
): unknown {
  if (room.left <= 0 || depth > 12) throw new TooLarge();
  if (value === null || value === undefined || typeof value === "number" || typeof value === "boolean") {
    room.left -= String(value).length + 1;
    return value;
  }
  if (typeof value === "string") {
    room.left -= value.length + 2;
    if (room.left < 0) throw new TooLarge();
    return mask(value);
  }
  if (typeof value !== "object") {
    room.left -= 12;
    return String(value);
  }
  if (value instanceof Error) return boundedCopy(`${value.name}: ${value.message}`, room, mask, depth);
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === "function") return boundedCopy(json.call(value), room, mask, depth + 1);
  if (Array.isArray(value)) {
    room.left -= 2;
    return value.map((entry) => boundedCopy(entry, room, mask, depth + 1));
  }
  const copy: Record<string, unknown> = {};
  room.left -= 2;
  for (const [field, inner] of Object.entries(value)) {
    room.left -= field.length + 4;
    copy[field] = HIDDEN_FIELD.test(field) ? HIDDEN : boundedCopy(inner, room, mask, depth + 1);
  }
  return copy;
}

/**
 * Levelled log: entries at or above the current level are printed, text lines
 * indented two blanks per level below 5. What it keeps for later reading is
 * bounded: the newest entries within a budget, each a text or a copy of its
 * record, a large item as a short summary, with no password, security key or
 * request body in it. Printing hands the item itself to the print method.
 */
export class Log {
  protected syslog: LogState;
  private keptSize = 0;
  private readonly sizes: number[] = [];

  constructor(private readonly budget: LogBudget = DEFAULT_LOG_BUDGET) {
    this.syslog = { name: "Log", level: 3, method: consoleLine, data: [] };
  }

  /** Texts that never reach what the log keeps (the security key); `System` names them. */
  protected hiddenTexts(): string[] {
    return [];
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
    this.keep(level, file, item);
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

  /** The kept entries, oldest first; the list is live. */
  logData(): LogEntry[] {
    return this.syslog.data;
  }

  private mask(text: string): string {
    let masked = text;
    for (const secret of this.hiddenTexts()) if (secret) masked = masked.split(secret).join(HIDDEN);
    return masked;
  }

  private keptItem(item: unknown): { item: unknown; size: number } {
    const limit = this.budget.item;
    if (typeof item === "string") {
      if (item.length <= limit) return { item: this.mask(item), size: item.length };
      const head = this.mask(item.substring(0, 160));
      return { item: `${head}… [${item.length} characters]`, size: head.length + 32 };
    }
    const room = { left: limit };
    try {
      const copy = boundedCopy(item, room, (text) => this.mask(text));
      return { item: copy, size: limit - room.left };
    } catch (error) {
      if (!(error instanceof TooLarge) || item === null || typeof item !== "object") throw error;
      const summary = `[${kindOf(item)}, over ${limit} characters]`;
      return { item: summary, size: summary.length };
    }
  }

  private keep(level: number, file: string, item: unknown): void {
    const kept = this.keptItem(item);
    const size = kept.size + file.length + ENTRY_OVERHEAD;
    const data = this.syslog.data;
    data.push({ level, file, item: kept.item });
    this.sizes.push(size);
    this.keptSize += size;
    let drop = 0;
    while (this.keptSize > this.budget.total && drop < data.length - 1) {
      this.keptSize -= this.sizes[drop];
      drop += 1;
    }
    if (drop > 0) {
      data.splice(0, drop);
      this.sizes.splice(0, drop);
    }
  }
}
