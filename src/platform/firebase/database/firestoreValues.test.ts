import { deleteApp, initializeApp } from 'firebase/app';
import {
  arrayUnion,
  Bytes,
  deleteField,
  doc,
  GeoPoint,
  getFirestore,
  increment,
  serverTimestamp,
  Timestamp as SdkTimestamp,
  type FieldValue as SdkFieldValue,
} from 'firebase/firestore';
import { afterAll, describe, expect, it } from 'vitest';
import { FieldValue } from '../../database';
import { Timestamp } from '../../database';
import { fromSdkData, fromSdkValue, toSdkData, toSdkValue } from './firestoreValues';

describe('values to the SDK', () => {
  it.each<[string, unknown, unknown]>([
    ['a string', 'héllo', 'héllo'],
    ['a number', -2.5, -2.5],
    ['NaN', Number.NaN, Number.NaN],
    ['null', null, null],
    [
      'a timestamp to the nanosecond',
      new Timestamp(-5, 999_999_999),
      new SdkTimestamp(-5, 999_999_999),
    ],
    ['a Date', new Date(1_500_000_000_123), new SdkTimestamp(1_500_000_000, 123_000_000)],
    [
      'maps and arrays, with timestamps inside',
      { a: [1, { t: new Timestamp(1, 2) }], 'b.c': {} },
      { a: [1, { t: new SdkTimestamp(1, 2) }], 'b.c': {} },
    ],
  ])('%s', (_label, value, expected) => {
    expect(toSdkValue(value)).toEqual(expected);
  });

  it.each<[string, FieldValue, SdkFieldValue]>([
    ['serverTimestamp', FieldValue.serverTimestamp(), serverTimestamp()],
    ['increment', FieldValue.increment(3), increment(3)],
    ['a negative fractional increment', FieldValue.increment(-0.5), increment(-0.5)],
    [
      'arrayUnion, its timestamps converted',
      FieldValue.arrayUnion(1, new Timestamp(7, 8)),
      arrayUnion(1, new SdkTimestamp(7, 8)),
    ],
    ['deleteField', FieldValue.deleteField(), deleteField()],
  ])('the transform %s, in a nested map too', (_label, value, expected) => {
    const mapped = toSdkData({ top: value, m: { inner: value } }) as {
      top: SdkFieldValue;
      m: { inner: SdkFieldValue };
    };
    expect(mapped.top.isEqual(expected)).toBe(true);
    expect(mapped.m.inner.isEqual(expected)).toBe(true);
  });

  it('tells transforms apart', () => {
    expect((toSdkValue(FieldValue.increment(3)) as SdkFieldValue).isEqual(increment(4))).toBe(
      false,
    );
    expect((toSdkValue(FieldValue.arrayUnion(1)) as SdkFieldValue).isEqual(arrayUnion(1, 2))).toBe(
      false,
    );
  });
});

describe('values from the SDK', () => {
  const app = initializeApp({ projectId: 'demo-quorbel', apiKey: 'demo-key' }, 'values');
  afterAll(() => deleteApp(app));

  it.each<[string, unknown, unknown]>([
    [
      'a timestamp',
      new SdkTimestamp(1_700_000_000, 123_456_000),
      new Timestamp(1_700_000_000, 123_456_000),
    ],
    ['a timestamp before 1970', new SdkTimestamp(-100, 5), new Timestamp(-100, 5)],
    ['bytes', Bytes.fromUint8Array(new Uint8Array([1, 2, 255])), new Uint8Array([1, 2, 255])],
    ['a point', new GeoPoint(5.6, -0.2), { latitude: 5.6, longitude: -0.2 }],
    ['a reference, as its path', doc(getFirestore(app), 'courses/c1'), 'courses/c1'],
    [
      'maps and arrays, with timestamps inside',
      { l: [true, { t: new SdkTimestamp(3, 4) }], e: [] },
      { l: [true, { t: new Timestamp(3, 4) }], e: [] },
    ],
  ])('%s', (_label, value, expected) => {
    expect(fromSdkValue(value)).toEqual(expected);
  });

  it('gives timestamps of the port, not the SDK', () => {
    const data = fromSdkData({ at: new SdkTimestamp(9, 1) });
    expect(data.at).toBeInstanceOf(Timestamp);
    expect(data.at).not.toBeInstanceOf(SdkTimestamp);
  });

  it('comes back to the same value after a round trip', () => {
    const value = { a: [new Timestamp(12, 345_678_901), 'x', null], b: { c: { d: 1.5 } } };
    expect(fromSdkValue(toSdkValue(value))).toEqual(value);
  });
});
