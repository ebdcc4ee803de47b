// The buyers of the demo orders and what the marketplaces' chats have
// delivered to them, with the chat sessions, video uploads and chat images
// the Lazada and Shopee stand-ins keep. The world belongs to the current demo
// company, so a reset of the sandbox starts it again with no messages.

import type { DemoCompany } from './seed';
import type { SeedOrder } from './seed_orders';
import { scanCaseOrders } from './seed_scan';
import { state } from './state';

export type BuyerMessageKind = 'image' | 'video' | 'order';

export interface BuyerMessage {
  messageId: string;
  kind: BuyerMessageKind;
  /** Image messages: the picture's address. */
  imageUrl?: string;
  /** Video messages: Lazada's video id. */
  videoId?: string;
  /** Order cards: the order's serial number. */
  orderSn?: string;
  /** The shop that sent it, by the name the marketplace knows it under (Lazada messages). */
  from?: string;
  /** Lazada's template id of the message. */
  templateId?: string;
  width?: string;
  height?: string;
  sentAt: number;
}

export interface Buyer {
  platform: 'Lazada' | 'Shopee';
  orderNumber: string;
  /** Lazada buyer id or Shopee buyer_user_id. */
  buyerId: number;
  name: string;
  messages: BuyerMessage[];
}

export interface LazadaSession {
  sessionId: string;
  orderId: string;
  sellerId: string;
}

export interface VideoBlockReceived {
  size: number;
  eTag: string;
}

export interface VideoUpload {
  uploadId: string;
  sellerId: string;
  fileName: string;
  fileBytes: number;
  blockCount: number | null;
  blocks: Map<number, VideoBlockReceived>;
  videoId: string | null;
}

export interface LazadaVideo {
  videoId: string;
  sellerId: string;
  uploadId: string;
  bytes: number;
  parts: number;
  title: string;
  coverUrl: string;
  videoUsage: string;
  /** State polls answered so far. */
  polls: number;
}

export interface ChatImage {
  id: number;
  shopId: string;
  bytes: Buffer;
  contentType: string;
}

export interface DemoMessaging {
  buyers: Map<string, Buyer>;
  sessions: Map<string, LazadaSession>;
  uploads: Map<string, VideoUpload>;
  videos: Map<string, LazadaVideo>;
  images: Map<number, ChatImage>;
  nextId: number;
}

/** A video is ready for review after this many state polls. */
export const VIDEO_READY_AFTER_POLLS = 3;

const NAMES = ['Farah', 'Hafiz', 'Mei Ling', 'Siti', 'Arjun', 'Nurul', 'Daniel', 'Priya', 'Wei Jie', 'Aisyah', 'Kumar', 'Zara'];

const buyerKey = (platform: string, orderNumber: string) => `${platform}:${orderNumber}`;

function buyerFor(order: SeedOrder): Buyer {
  const name = NAMES[order.myOrderId % NAMES.length]!;
  return {
    platform: order.platform,
    orderNumber: order.orderNumber,
    buyerId: (order.platform === 'Lazada' ? 300000000 : 600000000) + order.myOrderId,
    name: order.platform === 'Shopee' ? `${name.toLowerCase().replace(/\s+/g, '_')}_${order.myOrderId}` : name,
    messages: [],
  };
}

export function seedMessaging(orders: readonly SeedOrder[]): DemoMessaging {
  const buyers = new Map<string, Buyer>();
  for (const order of orders) buyers.set(buyerKey(order.platform, order.orderNumber), buyerFor(order));
  return { buyers, sessions: new Map(), uploads: new Map(), videos: new Map(), images: new Map(), nextId: 1 };
}

const worlds = new WeakMap<DemoCompany, DemoMessaging>();

/** The messaging world of the current demo company. */
export function messaging(): DemoMessaging {
  const company = state();
  let world = worlds.get(company);
  if (!world) {
    world = seedMessaging(company.orders);
    worlds.set(company, world);
  }
  return world;
}

export function nextId(): number {
  return messaging().nextId++;
}

/** The order of the demo company with this number on this platform, the parcels kept for scanning included. */
export function findOrder(platform: 'Lazada' | 'Shopee', orderNumber: string): SeedOrder | undefined {
  return [...state().orders, ...scanCaseOrders()].find((o) => o.platform === platform && o.orderNumber === orderNumber);
}

/** The buyer of an order (orders loaded after the reset get theirs on first use). */
export function buyerOf(order: SeedOrder): Buyer {
  const world = messaging();
  const key = buyerKey(order.platform, order.orderNumber);
  let buyer = world.buyers.get(key);
  if (!buyer) {
    buyer = buyerFor(order);
    world.buyers.set(key, buyer);
  }
  return buyer;
}

export function shopeeBuyerById(buyerId: number): Buyer | undefined {
  for (const order of state().orders) {
    if (order.platform !== 'Shopee') continue;
    const buyer = buyerOf(order);
    if (buyer.buyerId === buyerId) return buyer;
  }
  return undefined;
}

export function deliver(buyer: Buyer, message: Omit<BuyerMessage, 'messageId' | 'sentAt'>): BuyerMessage {
  const delivered: BuyerMessage = { messageId: `msg-${nextId()}`, sentAt: Date.now(), ...message };
  buyer.messages.push(delivered);
  return delivered;
}
