/*
 * Pins down how a field table drives a model: reading from the wire, writing back, building from
 * partial values and reading a stored row. `Sample` declares a field of each kind under test and
 * `Line` serves as its nested model, so most cases go through `Sample.fromJson` and `toJson`. The
 * closing group covers the parsers that take reply text, where the outer JSON shape is checked
 * before the model reads its fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError, type JsonObject } from './json_fields';
import {
  anyJson,
  bool,
  column,
  exactInt,
  int,
  listReply,
  local,
  model,
  models,
  objectReply,
  orNull,
  readRow,
  text,
  textForm,
  wireModel,
  writtenAs,
} from './wire_model';

class Line extends wireModel({
  code: text('code'),
  qty: int('qty'),
}) {}

/**
 * `mark` and `seen` are both local, but only `mark` is given a wire key, so it is written and
 * `seen` is not. `note` reads as "" when absent, yet starts as null in a model built by hand, and
 * null is written as undefined.
 */
class Sample extends wireModel({
  error: text('error'),
  count: int('count'),
  exact: exactInt('exact'),
  done: bool('done'),
  form: textForm('form', 'null'),
  place: text('place', '-'),
  extra: anyJson('extra'),
  line: model('line', Line),
  lines: models('lines', Line),
  mark: local(false, 'mark'),
  seen: local(0),
  note: writtenAs(orNull(text('note', '')), (note) => note ?? undefined),
}) {
  /**
   * A null quantity counts as 0, so one incomplete line does not turn the sum into NaN.
   */
  get total(): number {
    return this.lines.reduce((sum, line) => sum + (line.qty ?? 0), 0);
  }
}

/**
 * The order matters, as it is compared with the keys `toJson` produces. `seen` is missing because
 * it has no wire key.
 */
const WIRE_KEYS = ['error', 'count', 'exact', 'done', 'form', 'place', 'extra', 'line', 'lines', 'mark', 'note'];

describe('a model declared from its field table', () => {
  it('writes the wire keys in table order, whatever order they came in, each value as read', () => {
    const wire = {
      note: 'n',
      lines: [{ qty: 2, code: 'B' }],
      line: { code: 'A', qty: 1 },
      extra: { any: ['thing'] },
      place: 'Z-1',
      form: 12,
      done: true,
      exact: 7,
      count: 3,
      error: 'e',
    };
    const sample = Sample.fromJson(wire);
    expect(sample).toBeInstanceOf(Sample);
    expect(sample.total).toBe(2);
    expect(Object.keys(sample.toJson())).toEqual(WIRE_KEYS);
    // Comparing the text also checks key order inside nested models, which `toEqual` would ignore:
    // the line sent as qty, code comes out as code, qty. The number 12 in `form` comes out as
    // "12".
    expect(JSON.stringify(sample.toJson())).toBe(
      '{"error":"e","count":3,"exact":7,"done":true,"form":"12","place":"Z-1","extra":{"any":["thing"]},"line":{"code":"A","qty":1},"lines":[{"code":"B","qty":2}],"mark":false,"note":"n"}',
    );
  });

  // 2 ** 53 is a whole number and passes the integer check, but it is one above the largest safe
  // integer, so only the exact reader refuses it. In the last row the index counts from 0: {} is
  // element 0 and reads fine, 3 is element 1.
  it.each([
    ['a text that is a number', { error: 1 }, '"error" should be a text but is number'],
    ['an integer that is a text', { count: '3' }, '"count" should be an integer but is string'],
    ['an integer that is a fraction', { count: 1.5 }, '"count" should be an integer but is number'],
    ['an exact integer beyond the exact range', { exact: 2 ** 53 }, '"exact" is too large to keep exactly'],
    ['true or false that is a text', { done: 'yes' }, '"done" should be true or false but is string'],
    ['a text with a fallback that is a list', { place: [] }, '"place" should be a text but is list'],
    ['a nested object that is a list', { line: [] }, '"line" should be an object but is list'],
    ['a wrong field inside a nested object', { line: { qty: '1' } }, '"qty" should be an integer but is string'],
    ['a list that is an object', { lines: {} }, '"lines" should be a list but is object'],
    ['a list element that is not an object', { lines: [{}, 3] }, '"element 1" should be an object but is number'],
  ])('refuses %s with the shared readers\' error', (_what, wire, message) => {
    expect(() => Sample.fromJson(wire as JsonObject)).toThrow(JsonShapeError);
    expect(() => Sample.fromJson(wire as JsonObject)).toThrow(message);
  });

  it.each([
    ['absent', {}],
    ['null', Object.fromEntries(WIRE_KEYS.map((key) => [key, null]))],
  ])('reads fields that are %s as their absent values, and writes those back', (_what, wire) => {
    const sample = Sample.fromJson(wire);
    // The spread copies own properties only, which keeps the `total` getter out of the comparison.
    expect({ ...sample }).toEqual({ error: null, count: null, exact: null, done: null, form: 'null', place: '-', extra: null, line: null, lines: [], mark: false, seen: 0, note: '' });
    expect(sample.toJson()).toEqual({ error: null, count: null, exact: null, done: null, form: 'null', place: '-', extra: null, line: null, lines: [], mark: false, note: '' });
  });

  it('never reads the device\'s own fields from the wire', () => {
    const sample = Sample.fromJson({ mark: true, seen: 5 });
    expect([sample.mark, sample.seen]).toEqual([false, 0]);
  });

  it('builds a model from some fields, the others at their initial values, each with a list of its own', () => {
    const [a, b] = [new Sample({ count: 2, mark: true }), new Sample()];
    expect(a).toMatchObject({ count: 2, mark: true, error: null, form: 'null', place: '-', note: null, lines: [] });
    // Changing one model's list shows that the initial list is made anew for each model; with a
    // shared one, `b` would also hold the line.
    a.lines.push(new Line({ code: 'X', qty: 4 }));
    expect([a.total, b.lines]).toEqual([4, []]);
    // a field written as undefined is left out
    expect(Object.keys(b.toJson())).toEqual(WIRE_KEYS.filter((key) => key !== 'note'));
  });

  it('reads the fields that have a column from a stored row, by column name', () => {
    // `id` names its column "row_id" itself, while `code` falls back to its wire key. `qty` has no
    // column, so its 3 in the row is left out of the result.
    const fields = { id: column(local<number | null>(null), (value) => (typeof value === 'number' ? value : null), 'row_id'), code: column(text('code'), (value) => (value === null ? null : String(value))), qty: int('qty') };
    expect(readRow(fields, { row_id: 4, code: 12, qty: 3 })).toEqual({ id: 4, code: '12' });
  });
});

describe('reply parsers', () => {
  // Each parse is wrapped in a function so that the error is thrown inside `expect` and not while
  // the table is being built.
  it.each([
    ['an object reply', () => objectReply(Line)('[]'), '"reply" should be an object but is list'],
    ['a list reply', () => listReply(Line)('{}'), '"reply" should be a list but is object'],
  ])('%s refuses a body of the other shape', (_what, parse, message) => {
    expect(parse).toThrow(JsonShapeError);
    expect(parse).toThrow(message);
  });

  it('reads each element of a list reply into its model', () => {
    const lines = listReply(Line)('[{"code":"A","qty":1},{"code":"B"}]');
    expect(lines.map((line) => [line instanceof Line, line.code, line.qty])).toEqual([
      [true, 'A', 1],
      [true, 'B', null],
    ]);
    // The absent `code` is written back as null, so the output holds every wire key of the table
    // and not just those received.
    expect(objectReply(Line)('{"qty":2}').toJson()).toEqual({ code: null, qty: 2 });
  });
});
