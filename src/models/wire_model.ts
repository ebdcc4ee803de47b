// Console message models declared from one table of their fields. A model
// names each field once, in wire order: the name the app reads it by, its
// wire key and how it is read. Reading goes through the shared readers of
// json_fields.ts, so a value of another JSON type is refused there, with
// their errors. From the table come the model's type, its constructor (any
// fields, the others at their initial values), `fromJson` and `toJson`, which
// writes the wire keys in table order.
//
// A model class extends `wireModel(fields)` and adds only behaviour (getters,
// methods, statics). It declares no instance fields of its own: a class field
// would be set again after the constructor has filled it in.

import type { SqlRow, SqlValue } from '../platform/sqlite/sql_driver';
import {
  objectsOf,
  parseJsonList,
  parseJsonObject,
  readAsText,
  readBool,
  readExactInt,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
  type JsonValue,
} from './json_fields';

export interface Field<V> {
  /** The wire key; a field without one is the device's own and never goes on the wire. */
  readonly key?: string;
  /** Reads the value under the key; a field without a reader starts at `initial`. */
  readonly read?: (json: JsonObject, key: string) => V;
  /** What is written under the key (undefined leaves the key out); the value as it is when absent. */
  readonly write?: (value: V) => JsonValue | undefined;
  /** The value of a model built without this field. */
  readonly initial: () => V;
  /** The stored column the value is also read from, for models that are table rows too. */
  readonly column?: { readonly name: string; readonly read: (value: SqlValue | undefined) => V };
}

/** A field the app may change once the model is built; every other field stays as it was read or built. */
export interface ChangeableField<V> extends Field<V> {
  readonly changeable: true;
}

export type FieldTable = Readonly<Record<string, Field<any>>>;

type ValueOf<F> = F extends Field<infer V> ? V : never;
type ChangeableNames<T extends FieldTable> = { [K in keyof T]: T[K] extends { changeable: true } ? K : never }[keyof T];

/** The values of a model's fields, by their names. */
export type Values<T extends FieldTable> = { readonly [K in Exclude<keyof T, ChangeableNames<T>>]: ValueOf<T[K]> } & {
  -readonly [K in ChangeableNames<T>]: ValueOf<T[K]>;
};

export interface WireModel {
  toJson(): JsonObject;
}

export interface WireModelClass<T extends FieldTable> {
  new (values?: Partial<Values<T>>): Values<T> & WireModel;
  /** Reads the wire fields; a field of another JSON type throws a JsonShapeError. */
  fromJson<M>(this: new (values?: Partial<Values<T>>) => M, json: JsonObject): M;
}

/** What a nested field or a reply parser needs of a model class. */
export type ModelClass = (new (values?: never) => WireModel) & { fromJson(json: JsonObject): any };

export function wireModel<T extends FieldTable>(fields: T): WireModelClass<T> {
  const entries = Object.entries(fields);
  class Model {
    constructor(values: Partial<Values<T>> = {}) {
      const self = this as Record<string, unknown>;
      for (const [name, field] of entries) self[name] = field.initial();
      Object.assign(this, values);
    }

    static fromJson(json: JsonObject): unknown {
      const values: Record<string, unknown> = {};
      for (const [name, field] of entries) if (field.read && field.key !== undefined) values[name] = field.read(json, field.key);
      return new this(values as Partial<Values<T>>);
    }

    toJson(): JsonObject {
      const self = this as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [name, field] of entries) {
        if (field.key === undefined) continue;
        const value = field.write ? field.write(self[name]) : (self[name] as JsonValue | undefined);
        if (value !== undefined) out[field.key] = value;
      }
      return out;
    }
  }
  return Model as unknown as WireModelClass<T>;
}

/** The fields of a stored row that have a column, read from it. */
export function readRow<T extends FieldTable>(fields: T, row: SqlRow): Partial<Values<T>> {
  const values: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(fields)) if (field.column) values[name] = field.column.read(row[field.column.name]);
  return values as Partial<Values<T>>;
}

/** The parser of a reply that is one JSON object. */
export function objectReply<C extends ModelClass>(model: C): (body: string) => InstanceType<C> {
  return (body) => model.fromJson(parseJsonObject(body));
}

/** The parser of a reply that is a JSON list of objects. */
export function listReply<C extends ModelClass>(model: C): (body: string) => InstanceType<C>[] {
  return (body) => parseJsonList(body).map(objectsOf((json) => model.fromJson(json)));
}

const NULL = () => null;

/** A field of its own kind: how it is read, written and what it starts at. */
export function field<V>(definition: Field<V>): Field<V> {
  return definition;
}

/** A text: a JSON string; absent or null reads as null, or as `whenAbsent` when given. */
export function text(key: string): Field<string | null>;
export function text(key: string, whenAbsent: string): Field<string>;
export function text(key: string, whenAbsent?: string): Field<string | null> | Field<string> {
  if (whenAbsent === undefined) return { key, read: readText, initial: NULL };
  return { key, read: (json, k) => readText(json, k) ?? whenAbsent, initial: () => whenAbsent };
}

/** "error" and "text", the two texts most console replies start with. */
export const ERROR_AND_TEXT = { error: text('error'), text: text('text') };

/** A whole JSON number, or null. */
export function int(key: string): Field<number | null> {
  return { key, read: readInt, initial: NULL };
}

/** A whole JSON number the app holds exactly, or null. */
export function exactInt(key: string): Field<number | null> {
  return { key, read: readExactInt, initial: NULL };
}

/** true or false, or null. */
export function bool(key: string): Field<boolean | null> {
  return { key, read: readBool, initial: NULL };
}

/** The text form of whatever JSON value is there ("1" for 1, "true" for true); `whenAbsent` for absent or null. */
export function textForm(key: string, whenAbsent: string): Field<string> {
  return { key, read: (json, k) => readAsText(json, k, whenAbsent), initial: () => whenAbsent };
}

/** Any JSON value, kept and written back as it came; absent reads as null. */
export function anyJson(key: string): Field<unknown> {
  return { key, read: (json, k) => json[k] ?? null, write: (value) => (value ?? null) as JsonValue, initial: NULL };
}

/** A nested object read into its model, or null; written as the model's JSON. */
export function model<C extends ModelClass>(key: string, nested: C): Field<InstanceType<C> | null> {
  return {
    key,
    read: (json, k) => {
      const object = readObject(json, k);
      return object ? nested.fromJson(object) : null;
    },
    write: (value) => (value ? value.toJson() : null),
    initial: NULL,
  };
}

/** A list of nested objects, each read into its model; absent or null reads as the empty list. */
export function models<C extends ModelClass>(key: string, nested: C): Field<InstanceType<C>[]> {
  return {
    key,
    read: (json, k) => readList(json, k, objectsOf((object) => nested.fromJson(object))),
    write: (value) => (value ?? []).map((entry) => entry.toJson()),
    initial: () => [],
  };
}

/** The device's own plain value, which it may change: never read from the wire; written under `key` when one is given. */
export function local<V>(initial: V, key?: string): ChangeableField<V> {
  return { key, initial: () => initial, changeable: true };
}

/** The field, which the app may change once the model is built. */
export function changeable<V>(of: Field<V>): ChangeableField<V> {
  return { ...of, changeable: true };
}

/** The field, null in a model built without it; read as before. */
export function orNull<V>(of: Field<V>): Field<V | null> {
  const { write } = of;
  return { ...of, initial: NULL, write: write && ((value) => (value === null ? null : write(value))) };
}

/** The field, written through `write`. */
export function writtenAs<V>(of: Field<V>, write: (value: V) => JsonValue | undefined): Field<V> {
  return { ...of, write };
}

/** The field, also read from a stored row's column (by default the one named as its wire key). */
export function column<F extends Field<any>>(of: F, read: (value: SqlValue | undefined) => ValueOf<F>, name: string = of.key ?? ''): F {
  return { ...of, column: { name, read } };
}
