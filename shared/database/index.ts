export type * from './Database';
export {
  DatabaseError,
  databaseErrorCodes,
  isDatabaseErrorCode,
  type DatabaseErrorCode,
} from './DatabaseError';
export { FieldValue, type FieldTransform } from './FieldValue';
export { Timestamp } from './Timestamp';
