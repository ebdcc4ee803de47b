// The Pending tab's state and actions: the shown parcels, their selection,
// remarks, the search, and the ready-to-ship then manifest sequence. Parcels
// the console refused after an unanswered scan stay out of "Select All", the
// ready-to-ship and the manifest until deleted or sent anyway.

import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/utils/debug_log';
import type { UnscannedOrder } from '../../models/unscanned_order';
import { consoleClientFor } from '../../console/console_client';
import { customErrorShowDialogPop, customSuccessShowDialogPop } from '../../widgets/dialogs';
import { useLoad } from '../../widgets/use_load';
import { MANIFEST_NOT_CREATED_MESSAGE, manifestTitle, type ManifestOutcome } from '../../flows/preview/manifest_answer';
import { showManifestResult } from './manifest_result_sheet';
import {
  ambiguousText,
  MANIFEST_FOUND,
  MANIFEST_UNANSWERED,
  MANIFEST_UNANSWERED_UNMARKED,
  MANIFEST_UNCHECKED,
  sendManifest,
} from '../../flows/preview/send_manifest';
import { ScanVerifier } from '../../flows/background/scan_verifier';
import {
  isRefused,
  loadPendingParcels,
  loadQueuedChecks,
  narrowByTrackingNumber,
  refusedFirst,
  sendAnyway,
  withoutRefused,
  type PendingParcels,
  type QueuedCheck,
  type QueuedChecks,
} from '../../flows/preview/pending_orders';
import { readyToShipOrdersText, readyToShipRefusal, readyToShipSuccessText, RTS_FAILED } from '../../flows/preview/ready_to_ship_orders';
import type { Identity } from '../../flows/preview/retry_failed_manifest';
import { removeParcels } from '../../widgets/parcel_removal';

export const NOTHING_TO_SEND = 'No parcels to submit';
export const ALL_REFUSED = 'No parcels to submit: the console refused every parcel shown';

const trackingOf = (order: UnscannedOrder) => order.trackingNumber ?? '';
const NOTHING_READ: PendingParcels = { orders: [], checks: new Map(), unsure: new Set(), anyScanned: false };

export interface PendingTab {
  orders: UnscannedOrder[];
  flags: boolean[];
  selectionMode: boolean;
  loading: boolean;
  /** The last reading of the parcels failed: nothing is known to be pending. */
  loadFailed: boolean;
  reload(): Promise<void>;
  rtsPending: boolean;
  manifestReady: boolean;
  search: string;
  allSelected: boolean;
  anySelected: boolean;
  /** The console's check still to come, or its refusal; undefined for a verified parcel. */
  checkOf(order: UnscannedOrder): QueuedCheck | undefined;
  /** Sent with a manifest whose answer never came. */
  mayBeOnManifest(order: UnscannedOrder): boolean;
  remarkOf(order: UnscannedOrder): string;
  setRemark(order: UnscannedOrder, text: string): void;
  changeSearch(text: string): void;
  /** A scanned code: the whole list is searched for it, not only the rows shown. */
  searchFor(code: string): void;
  toggleAll(): void;
  setFlag(index: number, value: boolean): void;
  selectByLongPress(index: number): void;
  deleteSelected(confirm: () => Promise<boolean>): Promise<void>;
  deleteRow(index: number, confirm: () => Promise<boolean>): Promise<void>;
  sendAnyway(index: number, confirm: (refusal: string) => Promise<boolean>): Promise<void>;
  submitRts(): Promise<void>;
  createManifest(): Promise<void>;
}

/**
 * `identity` is null until the preferences are read; `onFailedChanged` reloads
 * the failed list after a manifest answer; `onOpenFailed` shows the Failed tab.
 */
export function usePendingTab(identity: Identity | null, onFailedChanged: () => void, onOpenFailed: () => void = () => undefined): PendingTab {
  const [orders, setOrders] = useState<UnscannedOrder[]>([]);
  const [rawFlags, setFlags] = useState<boolean[]>([]);
  const [selectionMode, setSelectionMode] = useState(false);
  // Submit RTS and the manifest show the spinner too
  const [busy, setBusy] = useState(false);
  const [rtsPending, setRtsPending] = useState(true);
  const [manifestReady, setManifestReady] = useState(false);
  const [search, setSearch] = useState('');
  const searchText = useRef('');
  const [checks, setChecks] = useState<QueuedChecks>(new Map());
  const [unsure, setUnsure] = useState<ReadonlySet<string>>(new Set());
  // Remarks belong to a parcel, so a narrowed list never moves them to another row.
  const [remarks, setRemarks] = useState<ReadonlyMap<string, string>>(new Map());
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  const flags = rawFlags.length === orders.length ? rawFlags : orders.map(() => false);
  const anySelected = selectionMode && flags.some(Boolean);
  const allSelected = orders.every((order, i) => flags[i] || isRefused(checks, order));

  const showLoaded = (pending: PendingParcels) => {
    // a search typed while the list was being read still narrows it
    const text = searchText.current;
    setOrders(refusedFirst(text.trim() ? narrowByTrackingNumber(pending.orders, text) : pending.orders, pending.checks));
    setChecks(pending.checks);
    setUnsure(pending.unsure);
    if (!pending.anyScanned && !pending.orders.length) {
      setRtsPending(false);
      setManifestReady(false);
    }
  };
  // The shown parcels are narrowed by the search and emptied by a delete or a manifest, so they are kept apart from the last reading.
  const load = useLoad(() => identity && loadPendingParcels(identity.userId), [identity], {
    initial: NOTHING_READ,
    name: 'Error loading the scanned parcels:',
    onLoaded: showLoaded,
  });
  const loading = load.status === 'loading' || busy;
  const reload = load.reload;

  // The background check answers while the tab is open.
  useEffect(() => {
    if (!identity) return;
    return ScanVerifier.watch(async () => {
      const fresh = await loadQueuedChecks(identity.userId);
      if (alive.current) setChecks(fresh);
    });
  }, [identity]);

  /**
   * The shown parcels that may leave, by the queue as stored now. A parcel
   * whose order has not reached the device's mirror yet stays behind: the
   * console is sent no order id it never gave; it leaves with the next
   * press once a mirroring has brought its order.
   */
  const leaving = async (shown: UnscannedOrder[], userId: number) => {
    const fresh = await loadQueuedChecks(userId);
    if (alive.current) setChecks(fresh);
    return withoutRefused(shown, fresh).filter((order) => order.myOrderId !== null);
  };

  /**
   * Why nothing may go out, or null: none is shown, or the console refused
   * every one shown. While the list is being read, or could not be, the
   * buttons do nothing (`listUnknown`).
   */
  const nothingToSend = (sending: readonly UnscannedOrder[]): string | null => {
    if (sending.length) return null;
    // what stayed behind with an order was refused; a parcel without one waits for its order
    return orders.some((order) => order.myOrderId !== null) ? ALL_REFUSED : NOTHING_TO_SEND;
  };
  const listUnknown = () => load.status !== 'ready' || load.data.failed === true;

  const changeSearch = (text: string) => {
    searchText.current = text;
    setSearch(text);
    if (text.trim()) setOrders((shown) => narrowByTrackingNumber(shown, text));
    else void reload();
  };

  const searchFor = (code: string) => {
    searchText.current = code;
    setSearch(code);
    // the reading narrows by the search once it is in
    void reload();
  };

  const toggleAll = () => {
    setSelectionMode(true);
    // nothing to select: the ready-to-ship state stays as it is
    if (!orders.length) return;
    const value = !allSelected;
    setFlags(orders.map((order) => value && !isRefused(checks, order)));
    setRtsPending(!value);
  };

  const setFlag = (index: number, value: boolean) => setFlags(flags.map((flag, i) => (i === index ? value : flag)));

  const selectByLongPress = (index: number) => {
    setSelectionMode(true);
    setFlag(index, true);
  };

  const runDelete = async (selected: boolean[], confirm: () => Promise<boolean>) => {
    if (!identity || !selected.some(Boolean)) return;
    const numbers = orders.filter((_, i) => selected[i]).map(trackingOf);
    if ((await removeParcels(numbers, identity.userId, confirm)) === 'cancelled') return;
    if (!alive.current) return;
    setFlags([]);
    setOrders([]);
    setSelectionMode(false);
    await reload();
  };

  const deleteRow = (index: number, confirm: () => Promise<boolean>) => {
    const selected = flags.map((flag, i) => (selectionMode ? flag : false) || i === index);
    setSelectionMode(true);
    setFlags(selected);
    return runDelete(selected, confirm);
  };

  const sendRowAnyway = async (index: number, confirm: (refusal: string) => Promise<boolean>) => {
    const order = orders[index];
    const check = order ? checks.get(trackingOf(order)) : undefined;
    if (!identity || !order || check?.state !== 'refused') return;
    if (!(await confirm(check.refusal ?? ''))) return;
    try {
      await sendAnyway(trackingOf(order), identity.userId);
    } catch (error) {
      debugLog('Error sending a refused parcel anyway:', error);
    }
  };

  // The answer is shown even after the packer has left the Preview.
  const submitRts = async () => {
    if (!identity || busy || listUnknown()) return;
    setBusy(true);
    try {
      const shown = orders;
      const sending = await leaving(shown, identity.userId);
      const nothing = nothingToSend(sending);
      if (nothing !== null) {
        customErrorShowDialogPop(nothing);
        return;
      }
      const { value: answer } = await consoleClientFor(identity).setReadyToShip(readyToShipOrdersText(sending));
      const refusal = readyToShipRefusal(answer);
      if (refusal === null) {
        if (alive.current) {
          setRtsPending(false);
          setManifestReady(true);
        }
        const heldBack = shown.filter((order) => !sending.includes(order) && order.myOrderId !== null).map(trackingOf);
        void customSuccessShowDialogPop({ content: readyToShipSuccessText(sending.length, heldBack) });
      } else {
        customErrorShowDialogPop(refusal);
      }
    } catch (error) {
      debugLog('Error submitting RTS:', error);
      customErrorShowDialogPop(RTS_FAILED);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  /** After a manifest: the parcels that left go from view and their remarks with them. */
  const afterLeaving = async (removed: readonly string[], keptPending: number, heldBack: number) => {
    if (!alive.current || !removed.length) return;
    setRemarks((old) => new Map([...old].filter(([number]) => !removed.includes(number))));
    setSelectionMode(false);
    setFlags([]);
    setOrders([]);
    // Parcels that did not leave stay in view, the refused ones held back too; with none left there is no manifest to make.
    if (keptPending) await reload();
    else {
      setManifestReady(false);
      if (heldBack) await reload();
    }
  };

  const showAnswer = async (outcome: ManifestOutcome, heldBack: number) => {
    if (outcome.created) {
      setManifestReady(false);
      // the manifest number stays until the packer closes it, the refusals beside it
      void showManifestResult({ ...outcome.created, createdCount: outcome.createdCount, refused: outcome.refused }).then((openFailed) => {
        if (openFailed) onOpenFailed();
      });
      if (outcome.error !== null && !outcome.refused.length) customErrorShowDialogPop(outcome.error);
    } else if (outcome.error !== null) {
      customErrorShowDialogPop(outcome.error);
    }
    if (outcome.notRemoved) customErrorShowDialogPop(outcome.notRemoved);
    onFailedChanged();
    await afterLeaving(outcome.removed, outcome.keptPending, heldBack);
  };

  const createManifest = async () => {
    if (!identity || busy || listUnknown()) return;
    setBusy(true);
    try {
      const sending = await leaving(orders, identity.userId);
      const nothing = nothingToSend(sending);
      if (nothing !== null) {
        customErrorShowDialogPop(nothing);
        return;
      }
      const heldBack = orders.length - sending.length;
      const sent = await sendManifest(identity, sending, (order) => remarks.get(trackingOf(order)) ?? '');
      if (sent.kind === 'answered') {
        await showAnswer(sent.outcome, heldBack);
        return;
      }
      if (sent.kind === 'found') {
        void showManifestResult({ title: manifestTitle(sent.manifestNo), content: MANIFEST_FOUND, manifestNo: sent.manifestNo, createdCount: sent.count, refused: [] });
        if (sent.notRemoved) customErrorShowDialogPop(sent.notRemoved);
      } else if (sent.kind === 'unsure') {
        customErrorShowDialogPop(sent.marked ? MANIFEST_UNANSWERED : MANIFEST_UNANSWERED_UNMARKED);
      } else if (sent.kind === 'unchecked') {
        customErrorShowDialogPop(MANIFEST_UNCHECKED);
      } else {
        customErrorShowDialogPop(ambiguousText(sent.manifestNumbers));
      }
      if (alive.current) await reload();
    } catch (error) {
      debugLog('Error creating the carrier manifest:', error);
      customErrorShowDialogPop(MANIFEST_NOT_CREATED_MESSAGE);
    } finally {
      if (alive.current) setBusy(false);
    }
  };

  return {
    orders,
    flags,
    selectionMode,
    loading,
    loadFailed: load.status === 'failed' || load.data.failed === true,
    reload,
    rtsPending,
    manifestReady,
    search,
    allSelected,
    anySelected,
    checkOf: (order) => checks.get(trackingOf(order)),
    mayBeOnManifest: (order) => unsure.has(trackingOf(order)),
    remarkOf: (order) => remarks.get(trackingOf(order)) ?? '',
    setRemark: (order, text) => setRemarks((old) => new Map(old).set(trackingOf(order), text)),
    changeSearch,
    searchFor,
    toggleAll,
    setFlag,
    selectByLongPress,
    deleteSelected: (confirm) => runDelete(selectionMode ? flags : [], confirm),
    deleteRow,
    sendAnyway: sendRowAnyway,
    submitRts,
    createManifest,
  };
}
