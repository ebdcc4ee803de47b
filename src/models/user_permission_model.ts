// The reply of "checkUserPermission": "error", "text" and the seven
// permission values under "data", each kept in its text form ("1" for the
// number 1, "true" for true) and "0" when missing or null.

import { parseJsonObject, readAsText, readObject, readText, type JsonObject } from './json_fields';

export const PERMISSION_FIELDS = [
  'scan_tracking',
  'scan_tracking_with_sku',
  'scan_sku_with_tick',
  'stock_control',
  'scan_return_order',
  'wms_lite',
  'add_marketplace_store',
] as const;

export type PermissionField = (typeof PERMISSION_FIELDS)[number];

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

export class UserPermissionData {
  constructor(readonly values: Readonly<Record<PermissionField, string>>) {}

  static fromJson(json: JsonObject): UserPermissionData {
    const values = {} as Record<PermissionField, string>;
    for (const field of PERMISSION_FIELDS) values[field] = readAsText(json, field, '0');
    return new UserPermissionData(values);
  }

  get(field: PermissionField): string {
    return this.values[field];
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const field of PERMISSION_FIELDS) out[field] = this.values[field];
    return out;
  }
}

export class UserPermissionModel {
  constructor(
    readonly error: string | null = null,
    readonly text: string | null = null,
    readonly data: UserPermissionData | null = null,
  ) {}

  static fromJson(json: JsonObject): UserPermissionModel {
    const data = readObject(json, 'data');
    return new UserPermissionModel(readText(json, 'error'), readText(json, 'text'), data ? UserPermissionData.fromJson(data) : null);
  }

  toJson(): JsonObject {
    return { error: this.error, text: this.text, data: this.data ? this.data.toJson() : null };
  }
}

export function userPermissionModelFromJson(text: string): UserPermissionModel {
  return UserPermissionModel.fromJson(parseJsonObject(text));
}
