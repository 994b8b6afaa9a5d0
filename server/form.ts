/**
 * Form-encoded fields with the bracket forms the app's form posts use:
 * `a[b]=1` gives {a:{b:"1"}}, `a[]=1&a[]=2` gives {a:["1","2"]} and
 * `a[0][b]=x` gives {a:[{b:"x"}]}. A repeated plain name keeps its last value.
 */

export type FormValue = string | FormValue[] | { [key: string]: FormValue };
export type FormRecord = { [key: string]: FormValue };

/** Names that would reach an object's prototype are dropped. */
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const MAX_DEPTH = 16;
/** Larger indexes are kept as record keys rather than making huge sparse lists. */
const MAX_INDEX = 10_000;

/**
 * The next free index of each record that `a[]` appends to, kept as the
 * fields arrive: rescanning a record's keys for every field made a form of
 * many repeated names take time quadratic in its size.
 */
type NextIndexes = WeakMap<FormRecord, number>;

export function parseForm(text: string): FormRecord {
  const root: FormRecord = {};
  if (!text) return root;
  const next: NextIndexes = new WeakMap();
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    const path = splitName(name);
    if (path) assign(root, path, value, next);
  }
  return root;
}

function decode(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** "a[b][]" → ["a", "b", ""]; a name with unbalanced brackets stays whole. */
function splitName(name: string): string[] | null {
  if (!name) return null;
  const open = name.indexOf('[');
  if (open <= 0) return [name];
  const path = [name.slice(0, open)];
  let rest = name.slice(open);
  while (rest.length) {
    const m = /^\[([^\[\]]*)\]/.exec(rest);
    if (!m) return [name];
    path.push(m[1]);
    rest = rest.slice(m[0].length);
  }
  return path.length > MAX_DEPTH ? null : path;
}

function isIndex(key: string): boolean {
  return /^(0|[1-9]\d*)$/.test(key) && Number(key) < MAX_INDEX;
}

type Container = FormRecord | FormValue[];

function assign(root: FormRecord, path: string[], value: string, next: NextIndexes): void {
  if (path.some((k) => FORBIDDEN.has(k))) return;
  let parent: Container | null = null;
  let parentKey: string | number = '';
  let current: Container = root;
  for (let i = 0; i < path.length; i++) {
    let key: string | number = path[i];
    if (Array.isArray(current)) {
      if (key === '') key = current.length;
      else if (isIndex(key)) key = Number(key);
      else {
        // A named member on a list turns the list into a record.
        const asRecord: FormRecord = Object.assign({}, current) as unknown as FormRecord;
        next.set(asRecord, current.length);
        setMember(parent as Container, parentKey, asRecord, next);
        current = asRecord;
      }
    } else if (key === '') {
      const index = nextRecordIndex(current, next);
      next.set(current, index + 1);
      key = String(index);
    }
    const last = i === path.length - 1;
    if (last) {
      setMember(current, key, value, next);
      return;
    }
    let child = getMember(current, key);
    if (child === undefined || typeof child === 'string') {
      const following = path[i + 1];
      child = following === '' || isIndex(following) ? [] : {};
      setMember(current, key, child, next);
    }
    parent = current;
    parentKey = key;
    current = child as Container;
  }
}

function nextRecordIndex(record: FormRecord, next: NextIndexes): number {
  let n = next.get(record);
  if (n === undefined) {
    n = 0;
    for (const k of Object.keys(record)) if (isIndex(k)) n = Math.max(n, Number(k) + 1);
    next.set(record, n);
  }
  return n;
}

function getMember(container: Container, key: string | number): FormValue | undefined {
  if (Array.isArray(container)) return typeof key === 'number' ? container[key] : undefined;
  return Object.prototype.hasOwnProperty.call(container, key) ? container[String(key)] : undefined;
}

function setMember(container: Container, key: string | number, value: FormValue, next: NextIndexes): void {
  if (Array.isArray(container) && typeof key === 'number') {
    container[key] = value;
    return;
  }
  const record = container as FormRecord;
  const name = String(key);
  record[name] = value;
  // An index written into a record moves its next free index past it.
  const known = next.get(record);
  if (known !== undefined && isIndex(name)) next.set(record, Math.max(known, Number(name) + 1));
}
