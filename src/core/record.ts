// Field tables: one table per record yields both its reader and its writer, so the two can never
// disagree on a key. The writer puts the keys in table order. Reading keeps the strictness of the
// readers in json.ts: a missing or null key takes the field's default, a kind without a default
// makes the key required, and a value of another JSON kind fails the whole record.
import { isJsonMap, type JsonMap, mapOrNull, optBool, optInt, optList, optMap, optNum, optText, RecordError, reqInt, reqNum, reqText, textOfAny } from './json';

// Method syntax keeps a field of a narrower kind usable for a wider property (string for string | null).
interface Rule<V> {
  read(this: void, m: JsonMap, key: string): V;
  write(this: void, v: V): unknown;
  /** What a lenient record reads for a value of another kind; none for required kinds. */
  fallback?(this: void): V;
  /** The JSON key when it is not the property's name. */
  key?: string;
  /** The key read when `key` is missing or null. */
  altKey?: string;
  /** The key written, or false for a field that is read and never written. */
  out?: string | false;
}

const absent = (v: unknown): boolean => v === undefined || v === null;

/** One row of a table: how a property is read from its JSON key and written back. */
export class Field<V> {
  constructor(private readonly rule: Rule<V>) {}

  /** The JSON key, read and written, when it differs from the property's name. */
  key(jsonKey: string): Field<V> {
    return new Field({ ...this.rule, key: jsonKey });
  }

  /** Reads `alt` when the key is missing or null. */
  orKey(alt: string): Field<V> {
    return new Field({ ...this.rule, altKey: alt });
  }

  /** Written under another key than the one read. */
  to(writtenKey: string): Field<V> {
    return new Field({ ...this.rule, out: writtenKey });
  }

  /** Read and kept, never written. */
  notWritten(): Field<V> {
    return new Field({ ...this.rule, out: false });
  }

  /** Converts the JSON value before the kind reads it (missing is undefined). */
  before(fn: (v: unknown) => unknown): Field<V> {
    const { read } = this.rule;
    return new Field({ ...this.rule, read: (m, k) => read({ [k]: fn(m[k]) }, k) });
  }

  /** Turns the value read (the default included) into the property's value; it is written as it is. */
  readWith<W>(fn: (v: V) => W): Field<W> {
    const { read, fallback, write: _w, ...keys } = this.rule;
    return new Field<W>({
      ...keys,
      read: (m, k) => fn(read(m, k)),
      fallback: fallback && (() => fn(fallback())),
      write: (v) => v,
    });
  }

  /** Writes the property's value through `fn`. */
  writeWith(fn: (v: V) => unknown): Field<V> {
    return new Field({ ...this.rule, write: fn });
  }

  /** @internal The reader of the property `prop`, with its keys settled once per table. */
  readerFor(prop: string, lenient: boolean): (m: JsonMap) => V {
    const { key = prop, altKey, read, fallback } = this.rule;
    const plain = altKey === undefined ? (m: JsonMap) => read(m, key) : (m: JsonMap) => read(m, absent(m[key]) ? altKey : key);
    if (!lenient || !fallback) return plain;
    return (m) => {
      try {
        return plain(m);
      } catch (e) {
        if (e instanceof RecordError) return fallback();
        throw e;
      }
    };
  }

  /** @internal */
  writeInto(out: JsonMap, prop: string, v: V): void {
    const key = this.rule.out ?? this.rule.key ?? prop;
    if (key !== false) out[key] = this.rule.write(v);
  }
}

/** A nested record: its class (read with its `fromJson`) or a reader function. */
export type Reads<T> = { fromJson(json: unknown): T } | ((json: unknown) => T);
type Writable = { toJson(): unknown };

function readerOf<T>(r: Reads<T>): (json: unknown) => T {
  return 'fromJson' in r ? (json) => r.fromJson(json) : r;
}

const same = <V>(v: V): V => v;

function kind<V>(read: (m: JsonMap, key: string) => V, def?: () => V): Field<V> {
  return new Field({ read, write: same, fallback: def });
}

/** Text. */
function text(): Field<string>;
function text<D extends string | null>(def: D): Field<string | D>;
function text(def?: string | null): Field<string | null> {
  return def === undefined
    ? kind(reqText)
    : kind(
        (m, k) => optText(m, k, def),
        () => def,
      );
}

/** A whole number; a fraction fails. */
function int(): Field<number>;
function int<D extends number | null>(def: D): Field<number | D>;
function int(def?: number | null): Field<number | null> {
  return def === undefined
    ? kind(reqInt)
    : kind(
        (m, k) => optInt(m, k, def),
        () => def,
      );
}

/** Any finite number. */
function num(): Field<number>;
function num<D extends number | null>(def: D): Field<number | D>;
function num(def?: number | null): Field<number | null> {
  return def === undefined
    ? kind(reqNum)
    : kind(
        (m, k) => optNum(m, k, def),
        () => def,
      );
}

function bool<D extends boolean | null>(def: D): Field<boolean | D> {
  return kind(
    (m, k) => optBool(m, k, def),
    () => def,
  );
}

/** Any JSON value as text (10 → "10"); never fails. */
function anyText(def: string): Field<string> {
  return kind((m, k) => textOfAny(m, k, def));
}

/** Text, or a finite number as its decimal text. */
function textOrNumber(): Field<string>;
function textOrNumber(def: string): Field<string>;
function textOrNumber(def?: string): Field<string> {
  const read = (m: JsonMap, k: string): string => {
    const v = m[k];
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return def === undefined ? reqText(m, k) : optText(m, k, def);
  };
  return kind(read, def === undefined ? undefined : () => def);
}

/** An object kept as it came; the default is copied for every read. */
function jsonMap(): Field<JsonMap>;
function jsonMap<D extends JsonMap | null>(def: D): Field<JsonMap | D>;
function jsonMap(def?: JsonMap | null): Field<JsonMap | null> {
  return kind((m, k) => {
    const v = optMap(m, k);
    if (v !== null) return v;
    if (def === undefined) throw new RecordError(`"${k}" is required`);
    return def && { ...def };
  });
}

/** A nested record; missing or null reads as its reader's record of null. */
function one<T extends Writable>(r: Reads<T>): Field<T> {
  const read = readerOf(r);
  return new Field<T>({ read: (m, k) => read(m[k] ?? null), write: (v) => v?.toJson() ?? null });
}

/** A nested record, or null when missing. */
function oneOrNull<T extends Writable>(r: Reads<T>): Field<T | null> {
  const read = readerOf(r);
  return new Field<T | null>({ read: (m, k) => (absent(m[k]) ? null : read(m[k])), write: (v) => v?.toJson() ?? null });
}

function writeList(v: readonly Writable[] | null): unknown {
  return v?.map((x) => x.toJson()) ?? null;
}

/** A list of records; missing or null reads as an empty list. */
function list<T extends Writable>(r: Reads<T>): Field<T[]> {
  const read = readerOf(r);
  return new Field<T[]>({ read: (m, k) => (optList(m, k) ?? []).map(read), write: writeList });
}

/** A list of records, or null when missing. */
function listOrNull<T extends Writable>(r: Reads<T>): Field<T[] | null> {
  const read = readerOf(r);
  return new Field<T[] | null>({ read: (m, k) => optList(m, k)?.map(read) ?? null, write: writeList });
}

/** Always this value: the key is neither looked at nor checked. */
function always<V>(value: V): Field<V> {
  return kind(() => value);
}

/** A kind of one's own: `read` gets the raw value (undefined when missing) and throws RecordError. */
function custom<V>(read: (v: unknown, key: string) => V, write: (v: V) => unknown = same): Field<V> {
  return new Field({ read: (m, k) => read(m[k], k), write });
}

/** The field kinds of a table. A kind called without a default is required: missing or null fails. */
export const f = { text, int, num, bool, anyText, textOrNumber, jsonMap, one, oneOrNull, list, listOrNull, always, custom };

type DataKeys<T> = { [K in keyof T]: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** A record's table: a field for each property that travels in JSON, in the order they are written. */
export type Table<T> = { [K in DataKeys<T>]?: Field<T[K]> };

export interface RecordOptions<T> {
  /**
   * What null or undefined reads as: the record as its constructor makes it ("empty", the
   * default), the record of an empty map ("defaults"), or a failure ("fails").
   */
  ifNull?: 'empty' | 'defaults' | 'fails';
  /**
   * For the few sources that are not our API: anything but an object reads as an empty map, and a
   * value of another kind reads as its field's default instead of failing the record.
   */
  lenient?: boolean;
  /** Keys that are checked for their kind and dropped. */
  checks?: Record<string, Field<unknown>>;
  /** Builds the record from what was read, for records made through their constructor. */
  build?: (values: Partial<T>) => T;
}

export interface RecordCodec<T> {
  read(json: unknown): T;
  write(record: T): JsonMap;
}

/**
 * The reader and writer of a record class. `what` names the record in read failures ("a task
 * should be an object"). Properties not in the table are left as the constructor sets them.
 */
export function record<T extends object>(make: new () => T, what: string, table: Table<T>, opts: RecordOptions<T> = {}): RecordCodec<T> {
  const fields = Object.entries(table) as [string, Field<unknown>][];
  const lenient = opts.lenient === true;
  const props = fields.map(([prop]) => prop);
  const readers = fields.map(([prop, field]) => field.readerFor(prop, lenient));
  const checks = Object.entries(opts.checks ?? {}).map(([key, field]) => field.readerFor(key, false));
  const ifNull = opts.ifNull ?? 'empty';
  const build = opts.build;

  function mapOf(json: unknown): JsonMap | null {
    if (lenient) return isJsonMap(json) ? json : {};
    if (ifNull === 'fails' && !isJsonMap(json)) throw new RecordError(`${what} should be an object`);
    const m = mapOrNull(json, what);
    return m === null && ifNull === 'defaults' ? {} : m;
  }

  return {
    read(json) {
      const m = mapOf(json);
      if (m === null) return build ? build({}) : new make();
      // Straight onto the constructed record: no map of values in between, as records are read
      // once per message and listener.
      const values = (build ? {} : new make()) as Record<string, unknown>;
      for (let i = 0; i < props.length; i++) values[props[i]] = readers[i](m);
      for (const check of checks) check(m);
      return build ? build(values as Partial<T>) : (values as T);
    },
    write(r) {
      const out: JsonMap = {};
      const values = r as Record<string, unknown>;
      for (const [prop, field] of fields) field.writeInto(out, prop, values[prop]);
      return out;
    },
  };
}
