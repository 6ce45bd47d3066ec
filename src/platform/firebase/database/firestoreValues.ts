// Values between the port's form (Timestamp, FieldValue, plain maps and arrays) and the
// firebase SDK's. The port's data is checked before it gets here.
import {
  arrayUnion,
  Bytes,
  deleteField,
  DocumentReference as SdkDocumentReference,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp as SdkTimestamp,
  type FieldValue as SdkFieldValue,
} from 'firebase/firestore';
import type { DocumentData } from '../../database';
import { FieldValue } from '../../database';
import { Timestamp } from '../../database';

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function sdkTransform(value: FieldValue): SdkFieldValue {
  const transform = value.transform;
  switch (transform.kind) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'increment':
      return increment(transform.by);
    case 'arrayUnion':
      return arrayUnion(...transform.elements.map(toSdkValue));
    case 'deleteField':
      return deleteField();
  }
}

/** The port's value → the SDK's. */
export function toSdkValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (value instanceof Timestamp) {
    return new SdkTimestamp(value.seconds, value.nanoseconds);
  }
  if (value instanceof Date) {
    return SdkTimestamp.fromMillis(value.getTime());
  }
  if (value instanceof FieldValue) {
    return sdkTransform(value);
  }
  if (Array.isArray(value)) {
    return value.map(toSdkValue);
  }
  return toSdkData(value as Record<string, unknown>);
}

export function toSdkData(data: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(data)) {
    out[key] = toSdkValue(data[key]);
  }
  return out;
}

/**
 * The SDK's value → the port's. Kinds the port has no type for (written by other clients)
 * come out in a plain form: bytes as a Uint8Array, a reference as its path, a point as
 * { latitude, longitude }.
 */
export function fromSdkValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (value instanceof SdkTimestamp) {
    return new Timestamp(value.seconds, value.nanoseconds);
  }
  if (Array.isArray(value)) {
    return value.map(fromSdkValue);
  }
  if (value instanceof Bytes) {
    return value.toUint8Array();
  }
  if (value instanceof SdkDocumentReference) {
    return value.path;
  }
  if (value instanceof GeoPoint) {
    return { latitude: value.latitude, longitude: value.longitude };
  }
  if (!isPlainMap(value)) {
    return value;
  }
  return fromSdkData(value);
}

export function fromSdkData(data: Record<string, unknown>): DocumentData {
  const out: DocumentData = {};
  for (const key of Object.keys(data)) {
    out[key] = fromSdkValue(data[key]);
  }
  return out;
}
