/**
 * Web storage kept in a Map, standing in for the browser's `localStorage`
 * in Node. No quota: the benchmark times the store's own work; whether a
 * record fits a real browser is probed separately in Chromium.
 */
export class MemoryWebStorage implements Storage {
  private readonly items: Map<string, string>;
  /** setItem calls and the characters they wrote, to count what a sync rewrites. */
  writes = 0;
  charsWritten = 0;
  [name: string]: any;

  constructor(entries: Iterable<[string, string]> = []) {
    this.items = new Map(entries);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    let i = 0;
    for (const k of this.items.keys()) if (i++ === index) return k;
    return null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.writes++;
    this.charsWritten += text.length;
    this.items.set(String(key), text);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  entries(): [string, string][] {
    return [...this.items];
  }
}
