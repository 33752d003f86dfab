// Conversions between plain JSON values, the emulator's v1 objects (snake_case, as its state
// produces them) and the proto3 JSON form that the browser SDK reads over WebChannel.

/** A v1 Value in the object form of @firestore-emulator/proto (`Value.prototype.toObject`). */
export type V1ValueObject = Record<string, unknown>;

/** A plain JSON value as it stands in a settings file: becomes the store's natural type. */
export function plainToV1Value(value: unknown): V1ValueObject {
  // Tested before the object branch, because `typeof null` is 'object'. An undefined array element
  // also becomes a null and so keeps its position.
  if (value === null || value === undefined) return { null_value: 0 };
  if (typeof value === 'string') return { string_value: value };
  if (typeof value === 'boolean') return { boolean_value: value };
  if (typeof value === 'number') {
    // 88 becomes an integer_value and 0.5 a double_value. A whole number beyond 2^53 - 1 is stored
    // as a double, since a JS number no longer holds such integers exactly.
    return Number.isSafeInteger(value) ? { integer_value: value } : { double_value: value };
  }
  // Has to come before the object test: an array is an object too and would be stored as a map
  // with the keys "0", "1" and so on.
  if (Array.isArray(value)) return { array_value: { values: value.map(plainToV1Value) } };
  if (typeof value === 'object') {
    return {
      map_value: {
        fields: Object.fromEntries(
          Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, plainToV1Value(v)]),
        ),
      },
    };
  }
  throw new TypeError(`cannot store a value of type ${typeof value}`);
}

interface TimestampObject {
  seconds?: number | string;
  nanos?: number;
}

/**
 * The Date supplies only the part down to whole seconds (19 characters); the fraction is written
 * from `nanos` with leading zeros. So { seconds: 1, nanos: 5000000 } gives
 * 1970-01-01T00:00:01.005000000Z. A missing timestamp or part counts as 0.
 */
export function timestampToIso(t: TimestampObject | undefined): string {
  const seconds = Number(t?.seconds ?? 0);
  const nanos = Number(t?.nanos ?? 0);
  const base = new Date(seconds * 1000).toISOString().slice(0, 19);
  return `${base}.${String(nanos).padStart(9, '0')}Z`;
}

/**
 * Goes through the timestamp form so that Dates and stored timestamps are both written with nine
 * fraction digits.
 */
export function dateToIso(date: Date): string {
  return timestampToIso(dateToTimestamp(date));
}

/**
 * Splits the milliseconds into whole seconds and a rest in nanoseconds: 1500 ms gives seconds 1
 * and nanos 500000000.
 */
export function dateToTimestamp(date: Date): { seconds: number; nanos: number } {
  const ms = date.getTime();
  return { seconds: Math.floor(ms / 1000), nanos: (ms % 1000) * 1_000_000 };
}

/**
 * A string is passed on unchanged, taken to be base64 already; only raw bytes are encoded.
 */
function bytesToBase64(bytes: unknown): string {
  if (typeof bytes === 'string') return bytes;
  return Buffer.from(bytes as Uint8Array).toString('base64');
}

/**
 * JSON.stringify would write NaN and the infinities as null, so they travel as the strings proto3
 * JSON has for them.
 */
function numberJson(n: number): number | string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  return n;
}

/** v1 object form → proto3 JSON (`{ stringValue: ... }`). */
export function v1ValueToJson(value: V1ValueObject): Record<string, unknown> {
  const v = value as Record<string, any>;
  // `in` tests for the key, not for a truthy value, so '', false and 0 are converted like the
  // rest.
  if ('string_value' in v) return { stringValue: v.string_value };
  if ('boolean_value' in v) return { booleanValue: v.boolean_value };
  // proto3 JSON writes 64-bit integers as strings: 88 becomes '88'.
  if ('integer_value' in v) return { integerValue: String(v.integer_value) };
  if ('double_value' in v) return { doubleValue: numberJson(v.double_value) };
  if ('null_value' in v) return { nullValue: 'NULL_VALUE' };
  if ('timestamp_value' in v) return { timestampValue: timestampToIso(v.timestamp_value) };
  if ('bytes_value' in v) return { bytesValue: bytesToBase64(v.bytes_value) };
  if ('reference_value' in v) return { referenceValue: v.reference_value };
  if ('geo_point_value' in v) return { geoPointValue: { ...v.geo_point_value } };
  if ('array_value' in v) {
    // An array without `values` is an empty one.
    const values: V1ValueObject[] = v.array_value?.values ?? [];
    return { arrayValue: { values: values.map(v1ValueToJson) } };
  }
  // Recurses by way of v1FieldsToJson, so nested maps and arrays are converted at any depth.
  if ('map_value' in v) return { mapValue: { fields: v1FieldsToJson(v.map_value?.fields ?? {}) } };
  throw new TypeError(`unknown value ${JSON.stringify(value)}`);
}

export function v1FieldsToJson(fields: Record<string, V1ValueObject>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v1ValueToJson(v)]));
}

/** v1 object form → the plain JSON value a settings file would hold. */
export function v1ValueToPlain(value: V1ValueObject): unknown {
  const v = value as Record<string, any>;
  if ('string_value' in v) return v.string_value;
  if ('boolean_value' in v) return v.boolean_value;
  if ('integer_value' in v) return Number(v.integer_value);
  // Unlike in v1ValueToJson, NaN and the infinities stay numbers here.
  if ('double_value' in v) return v.double_value;
  if ('null_value' in v) return null;
  // Timestamps, like bytes and references, come out as strings, so plainToV1Value would turn the
  // result into a string_value and not restore the original type.
  if ('timestamp_value' in v) return timestampToIso(v.timestamp_value);
  if ('bytes_value' in v) return bytesToBase64(v.bytes_value);
  if ('reference_value' in v) return v.reference_value;
  if ('geo_point_value' in v) return { ...v.geo_point_value };
  if ('array_value' in v) return (v.array_value?.values ?? []).map(v1ValueToPlain);
  if ('map_value' in v) {
    return Object.fromEntries(
      Object.entries(v.map_value?.fields ?? {}).map(([k, f]) => [
        k,
        v1ValueToPlain(f as V1ValueObject),
      ]),
    );
  }
  throw new TypeError(`unknown value ${JSON.stringify(value)}`);
}
