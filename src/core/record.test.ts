/*
 * Exercises the field tables through two small records, where an Order holds Line records singly
 * and in a list. Reading goes from the order's table into Line.fromJson, which uses the line
 * table, and writing returns through Line.toJson. The strict tables are shared by the tests, while
 * options such as `ifNull` and `lenient` are tried on tables built inside a test.
 */
import { describe, expect, it } from 'vitest';

import { type JsonMap, RecordError } from './json';
import { f, record } from './record';

/**
 * The properties start as null while the table defaults are '' and 0, so a test can tell a freshly
 * constructed line from one read out of an empty object.
 */
class Line {
  name: string | null = null;
  price: number | null = null;

  /**
   * `line` is declared further down, which works because the method body runs only after the
   * module has finished loading.
   */
  static fromJson(json: unknown): Line {
    return line.read(json);
  }

  toJson(): JsonMap {
    return line.write(this);
  }
}

const line = record(Line, 'a line', { name: f.text(''), price: f.num(0) });

class Order {
  id: number | null = null;
  note: string | null = null;
  paid: boolean | null = null;
  owner: Line | null = null;
  extra: Line | null = null;
  lines: Line[] | null = null;
  secret: string | null = null;
  code = '';
}

const order = record(
  Order,
  'an order',
  {
    note: f.text(''),
    id: f.int(0),
    paid: f.bool(false).to('isPaid'),
    owner: f.one(Line),
    extra: f.oneOrNull(Line),
    lines: f.list(Line),
    secret: f.text(null).notWritten(),
    code: f.text().orKey('no'),
  },
  { checks: { size: f.int(null) } },
);

describe('field tables', () => {
  it('missing and null keys take their defaults; nested records and lists are read', () => {
    // The null list entry reaches Line.fromJson and gives an untouched Line with null fields,
    // whereas { price: 2.5 } is an object, so its missing name becomes ''.
    const o = order.read({ id: null, code: 'c', owner: { name: '甲' }, lines: [{ price: 2.5 }, null] });
    expect(o).toEqual(
      Object.assign(new Order(), {
        id: 0,
        note: '',
        paid: false,
        owner: Object.assign(new Line(), { name: '甲', price: 0 }),
        extra: null,
        lines: [Object.assign(new Line(), { name: '', price: 2.5 }), new Line()],
        secret: null,
        code: 'c',
      }),
    );
    expect(o.owner).toBeInstanceOf(Line);
    expect(order.read({ code: 'c' }).owner).toEqual(new Line());
  });

  it('null reads as the record its constructor makes, unless told otherwise', () => {
    // A null record returns before any field is read, so the required `code` does not fail here,
    // though it does for {}.
    expect(order.read(null)).toEqual(new Order());
    expect(record(Line, 'a line', { name: f.text('') }, { ifNull: 'defaults' }).read(undefined).name).toBe('');
    expect(() => record(Line, 'a line', {}, { ifNull: 'fails' }).read(null)).toThrow(RecordError);
  });

  it.each([
    ['a text as the id', { id: '1', code: 'c' }],
    ['a fraction as the id', { id: 1.5, code: 'c' }],
    ['a number as the note', { note: 3, code: 'c' }],
    ['a list as the owner', { owner: [], code: 'c' }],
    ['a wrong kind inside a list', { lines: [{ name: 1 }], code: 'c' }],
    ['an object as the list', { lines: {}, code: 'c' }],
    ['a required key missing', {}],
    ['a checked key of another kind', { size: 'big', code: 'c' }],
    ['a list as the record', []],
  ])('fails on %s', (_name, json) => {
    expect(() => order.read(json)).toThrow(RecordError);
  });

  it('writes in table order, under the written key, without the fields it only reads', () => {
    const o = order.read({ code: 'c', secret: 's', size: 3, lines: [{ name: '乙' }] });
    const json = order.write(o);
    expect(Object.keys(json)).toEqual(['note', 'id', 'isPaid', 'owner', 'extra', 'lines', 'code']);
    expect(json.lines).toEqual([{ name: '乙', price: 0 }]);
    expect(json.extra).toBeNull();
    // With `code` null the reader turns to the key 'no' and gets 'x'; writing still uses `code`.
    expect(order.read({ ...json, no: 'x', code: null }).code).toBe('x');
  });

  it('a lenient record reads anything but an object, and a key of another kind, as the defaults', () => {
    const loose = record(Line, 'a line', { name: f.text('无'), price: f.int(null) }, { lenient: true });
    // A text counts as an empty object here, so the name becomes the table's default rather than
    // the constructor's null.
    expect(loose.read('x')).toEqual(Object.assign(new Line(), { name: '无', price: null }));
    expect(loose.read({ name: 5, price: 1.5 })).toEqual(Object.assign(new Line(), { name: '无', price: null }));
    expect(loose.read({ name: '丙', price: 3 }).price).toBe(3);
  });

  it('converts before reading and after reading', () => {
    const shaped = record(Line, 'a line', {
      name: f.textOrNumber(''),
      price: f
        .int(0)
        .before((v) => (typeof v === 'string' ? Number(v) : v))
        .readWith((n) => n * 100),
    });
    // The text '3' becomes the number 3 before the integer check, and the result is then
    // multiplied to 300.
    expect(shaped.read({ name: 7, price: '3' })).toMatchObject({ name: '7', price: 300 });
  });
});
