// The console's batch picking endpoints over the demo batches.

import { callerOrigin, json, type Reply, type SandboxRequest } from '../http_kit';
import type { DemoBatch, DemoBatchItem } from '../seed_batches';
import { state } from '../state';
import { identifyJson, refuse } from './identity';

function pictureUrl(request: SandboxRequest, path: string): string {
  return `${callerOrigin(request)}${path}`;
}

/**
 * The keys pc_id, location and bin are sent only when the demo item has them, so the app also
 * meets lines where they are missing.
 */
function itemJson(request: SandboxRequest, item: DemoBatchItem): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (item.pc_id !== undefined) out.pc_id = item.pc_id;
  out.code = item.code;
  out.name = item.name;
  out.image = pictureUrl(request, item.picture);
  out.qty = item.qty;
  if (item.location !== undefined) out.location = item.location;
  if (item.bin !== undefined) out.bin = item.bin;
  return out;
}

function findBatch(batchId: unknown): DemoBatch | undefined {
  // The id must be text made of digits: the JSON number 7001 or the text "7001a" finds nothing,
  // and the caller answers "Batch not found".
  if (typeof batchId !== 'string' || !/^\d+$/.test(batchId)) return undefined;
  return state().batches.find((b) => b.id === Number(batchId));
}

export function getBatchOrderList(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  // A batch without a name is sent without the key, not with null as in getBatchOrder.
  return json(
    state()
      .batches.filter((b) => !b.picked)
      .map((b) => ({ id: b.id, ...(b.name === undefined ? {} : { name: b.name }), total_order: b.totalOrder })),
  );
}

export function getBatchOrder(request: SandboxRequest): Reply {
  const who = identifyJson(request);
  if ('reply' in who) return who.reply;
  // The picked flag is not looked at, so a finished batch can still be read by its id after it has
  // left the list.
  const batch = findBatch(who.body.batch_id);
  if (!batch) return refuse('Batch not found', 'Not Found').reply;
  return json([
    {
      batch_id: batch.id,
      batch_name: batch.name ?? null,
      total_order: batch.totalOrder,
      item: batch.items === null ? null : batch.items.map((item) => itemJson(request, item)),
    },
  ]);
}

export function updateBatchPickingStatus(request: SandboxRequest): Reply {
  // Unlike the two reading endpoints, this one takes "user_id" only as decimal text; a JSON number
  // is refused with 400.
  const who = identifyJson(request, { userIdAsText: true });
  if ('reply' in who) return who.reply;
  const batch = findBatch(who.body.batch_id);
  if (!batch) return refuse('Batch not found', 'Not Found').reply;
  // This changes the shared state until the next reset. Repeating the update sets the same flag
  // and succeeds again.
  batch.picked = true;
  return json({ error: null, text: 'Batch updated', success: 1 });
}

export const batchEndpoints = {
  get_batch_order_list: getBatchOrderList,
  get_batch_order: getBatchOrder,
  update_batch_picking_status: updateBatchPickingStatus,
};
