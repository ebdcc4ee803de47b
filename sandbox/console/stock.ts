// The console's stock-taking endpoints over the demo warehouses.

import { callerOrigin, json, type Reply, type SandboxRequest } from '../http_kit';
import { codesOf, NEGATIVE_QUANTITY_TEXT } from '../seed_stock';
import { state } from '../state';
import { identifyForm, identifyJson } from './identity';

export function getWarehouseList(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  // Picks three fields, which keeps the rest of a warehouse record, such as its codes, out of the
  // reply.
  return json({ error: null, text: '', data: state().stock.warehouses.map(({ id, name, code }) => ({ id, name, code })) });
}

export function getDozuvarCodeListByWarehouse(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  const id = who.body.warehouse_id;
  // The id must be text made of digits only: "12" is looked up as 12, while the number 12, "" and
  // "-1" find no warehouse.
  const warehouse = typeof id === 'string' && /^\d+$/.test(id) ? state().stock.warehouses.find((w) => w.id === Number(id)) : undefined;
  if (!warehouse) return json({ error: 'Not Found', text: 'Warehouse not found' }, 400);
  const host = callerOrigin(request);
  // The stored picture path is replaced by a full address built on the origin the caller used, so
  // the link works from the caller's side. A code without a picture gets an empty text.
  const codes = codesOf(warehouse).map(({ picture, ...code }) => ({ ...code, image_url: picture ? host + picture : '' }));
  return json({ error: null, text: '', count: codes.length, dozuvar_code_list: codes });
}

/**
 * Parses the adjustment list, or gives null if it is not a JSON text of the expected entries.
 */
function readItems(text: unknown): Array<{ dozuvar_code_id: string; quantity: string }> | null {
  if (typeof text !== 'string') return null;
  try {
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return null;
    // Joining the keys also checks their order: quantity before dozuvar_code_id is refused.
    const ok = list.every(
      (e) => typeof e === 'object' && e !== null && Object.keys(e).join(',') === 'dozuvar_code_id,quantity' && typeof e.dozuvar_code_id === 'string' && typeof e.quantity === 'string',
    );
    return ok ? (list as Array<{ dozuvar_code_id: string; quantity: string }>) : null;
  } catch {
    return null;
  }
}

export function syncDozuvarCodeAdjustmentByWarehouse(request: SandboxRequest): Reply {
  const who = identifyForm(request);
  if ('reply' in who) return who.reply;
  const items = readItems(who.body.adjustment_items);
  const warehouseId = who.body.warehouse_id;
  if (items === null || typeof warehouseId !== 'string') return json({ error: 'Bad Request', text: 'Invalid request' }, 400);
  // One negative quantity refuses the whole list before anything is stored. This is reported
  // through "success: 0" with no error, unlike the 400 for an unreadable request. Zero is
  // accepted.
  if (items.some((item) => Number(item.quantity) < 0)) return json({ error: null, text: { success: 0, message: NEGATIVE_QUANTITY_TEXT } });
  state().stock.adjustments.push({ warehouseId, items });
  return json({ error: null, text: { success: 1, message: `${items.length} adjustment(s) saved` } });
}

export const stockEndpoints = { getWarehouseList, getDozuvarCodeListByWarehouse, syncDozuvarCodeAdjustmentByWarehouse };
