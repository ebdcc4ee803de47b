// The reply of "checkUserPermission": "error", "text" and the seven
// permission values under "data", each kept in its text form ("1" for the
// number 1, "true" for true) and "0" when missing or null.

import { PERMISSION_FIELDS, type PermissionField } from './permission_fields';
import { ERROR_AND_TEXT, model, objectReply, textForm, type Field, wireModel } from './wire_model';

/** Stored permission texts that say no, compared trimmed and in lower case. */
const REFUSING_VALUES = new Set(['', '0', 'false', 'no', 'null']);

/**
 * Whether a stored permission flag allows its feature. A flag that was never
 * stored refuses, and so does every text form of "no": "0", "false", "" and
 * the like, whatever its letter case.
 */
export function permissionAllows(value: string | null | undefined): boolean {
  return typeof value === 'string' && !REFUSING_VALUES.has(value.trim().toLowerCase());
}

/** The seven values, each under its own wire key. */
const PERMISSION_TABLE = Object.fromEntries(PERMISSION_FIELDS.map((name) => [name, textForm(name, '0')])) as Record<PermissionField, Field<string>>;

export class UserPermissionData extends wireModel(PERMISSION_TABLE) {
  get(field: PermissionField): string {
    return this[field];
  }
}

export class UserPermissionModel extends wireModel({
  ...ERROR_AND_TEXT,
  data: model('data', UserPermissionData),
}) {}

export const userPermissionModelFromJson = objectReply(UserPermissionModel);
