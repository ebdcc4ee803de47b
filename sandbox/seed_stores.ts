// Marketplace side of the demo company: the Lazada sellers and Shopee shops
// that can authorise the app, the stores registered in the console per user,
// the codes and tokens the sandbox has issued, and the chat rooms the Relaya
// chat app keeps in the cloud store.

export interface LazadaSeller {
  sellerId: string;
  shortCode: string;
  country: string;
  userId: string;
  account: string;
  name: string;
  nameCompany: string;
  email: string;
  status: string;
}

export interface ShopeeShop {
  shopId: number;
  shopName: string;
  region: string;
  status: string;
}

/** One "getMarketPlaceStore" entry, keys in wire order. */
export interface RegisteredStore {
  no: number;
  user_id: number;
  platform: string;
  Seller_ID: string;
  marketplace_shop_id: string;
  shop_name: string;
  userId: string;
  Permission: string;
  visible: number;
}

export interface IssuedCode {
  platform: 'lazada' | 'shopee';
  account: string;
}

export interface IssuedToken {
  platform: 'lazada' | 'shopee';
  account: string;
  refreshToken: string;
}

export interface DemoStores {
  lazadaSellers: LazadaSeller[];
  shopeeShops: ShopeeShop[];
  /** Registered stores by console user id; a user not listed has none. */
  registered: Record<number, RegisteredStore[]>;
  codes: Map<string, IssuedCode>;
  tokens: Map<string, IssuedToken>;
}

export const LAZADA_REGISTERED = '200100200';
export const LAZADA_SECOND = '200100300';
/** Registered in the console by its seller id, not by its short code: it does not match. */
export const LAZADA_UNREGISTERED = '200100400';
export const SHOPEE_REGISTERED = 123456;
/** Sellers and a shop whose names are not ASCII: Thai, Vietnamese and Malay. */
export const LAZADA_THAI = '200100500';
export const LAZADA_VIETNAMESE = '200100600';
export const SHOPEE_MALAY = 345678;
export const NON_ASCII_NAMES = {
  thai: 'ร้านไอน่า แฟชั่น กรุงเทพ',
  vietnamese: 'Cửa hàng Aina Việt Nam',
  malay: 'Kedai Aina — Tudung & Baju Kurung',
} as const;
/** Registered as "0765432": its shop id does not match. */
export const SHOPEE_UNREGISTERED = 765432;

function registered(no: number, userId: number, platform: string, sellerId: string, shopName: string, permission = 'Yes'): RegisteredStore {
  return {
    no,
    user_id: userId,
    platform,
    Seller_ID: sellerId,
    marketplace_shop_id: sellerId,
    shop_name: shopName,
    userId: String(userId),
    Permission: permission,
    visible: 1,
  };
}

function companyList(userId: number): RegisteredStore[] {
  return [
    registered(1, userId, 'Lazada', 'MY1A2B3C', 'Aina Fashion MY'),
    registered(2, userId, 'Lazada', 'SG9Z8Y7X', 'Aina Gadgets SG'),
    registered(3, userId, 'Lazada', LAZADA_UNREGISTERED, 'Outlet Corner MY'),
    registered(4, userId, 'Shopee', String(SHOPEE_REGISTERED), 'Aina Shopee Mall'),
    registered(5, userId, 'Shopee', `0${SHOPEE_UNREGISTERED}`, 'Aina Shopee Outlet'),
    registered(7, userId, 'Lazada', 'TH2B3C4D', NON_ASCII_NAMES.thai),
    registered(8, userId, 'Lazada', 'VN3C4D5E', NON_ASCII_NAMES.vietnamese),
    registered(9, userId, 'Shopee', String(SHOPEE_MALAY), NON_ASCII_NAMES.malay),
  ];
}

export function seedDemoStores(): DemoStores {
  return {
    lazadaSellers: [
      {
        sellerId: LAZADA_REGISTERED,
        shortCode: 'MY1A2B3C',
        country: 'my',
        userId: '500100200',
        account: 'aina.fashion@demo.tovrin',
        name: 'Aina Fashion MY',
        nameCompany: 'Halvex Demo Trading Sdn Bhd',
        email: 'aina.fashion@demo.tovrin',
        status: 'ACTIVE',
      },
      {
        sellerId: LAZADA_SECOND,
        shortCode: 'SG9Z8Y7X',
        country: 'sg',
        userId: '500100300',
        account: 'aina.gadgets@demo.tovrin',
        name: 'Aina Gadgets SG',
        nameCompany: 'Halvex Demo Trading Pte Ltd',
        email: 'aina.gadgets@demo.tovrin',
        status: 'ACTIVE',
      },
      {
        sellerId: LAZADA_UNREGISTERED,
        shortCode: 'MY5K6L7M',
        country: 'my',
        userId: '500100400',
        account: 'outlet.corner@demo.tovrin',
        name: 'Outlet Corner MY',
        nameCompany: 'Outlet Corner Enterprise',
        email: 'outlet.corner@demo.tovrin',
        status: 'ACTIVE',
      },
      {
        sellerId: LAZADA_THAI,
        shortCode: 'TH2B3C4D',
        country: 'th',
        userId: '500100500',
        account: 'aina.thailand@demo.tovrin',
        name: NON_ASCII_NAMES.thai,
        nameCompany: 'บริษัท ไอน่า เทรดดิ้ง จำกัด',
        email: 'aina.thailand@demo.tovrin',
        status: 'ACTIVE',
      },
      {
        sellerId: LAZADA_VIETNAMESE,
        shortCode: 'VN3C4D5E',
        country: 'vn',
        userId: '500100600',
        account: 'aina.vietnam@demo.tovrin',
        name: NON_ASCII_NAMES.vietnamese,
        nameCompany: 'Công ty TNHH Aina Việt Nam',
        email: 'aina.vietnam@demo.tovrin',
        status: 'ACTIVE',
      },
    ],
    shopeeShops: [
      { shopId: SHOPEE_REGISTERED, shopName: 'Aina Shopee Mall', region: 'MY', status: 'NORMAL' },
      { shopId: SHOPEE_UNREGISTERED, shopName: 'Aina Shopee Outlet', region: 'MY', status: 'NORMAL' },
      { shopId: SHOPEE_MALAY, shopName: NON_ASCII_NAMES.malay, region: 'MY', status: 'NORMAL' },
    ],
    registered: {
      101: companyList(101),
      // "Chen Mixed": one entry has a "Permission" the console should never send
      103: [...companyList(103), registered(6, 103, 'Lazada', 'MY0000XX', 'Broken Entry', 'Maybe')],
    },
    codes: new Map(),
    tokens: new Map(),
  };
}

export interface SeedDocument {
  path: string;
  data: Record<string, unknown>;
}

function room(mainUserId: number, platform: string, shopId: string, chatId: string, buyer: string, messages: string[]): SeedDocument[] {
  const roomPath = `user-${mainUserId}/chatList/chatroom/${platform}-${chatId}`;
  const docs: SeedDocument[] = [
    { path: roomPath, data: { chatId, shopId, platform, buyerName: buyer, lastMessage: messages.at(-1) ?? '', unread: 0 } },
  ];
  messages.forEach((text, i) =>
    docs.push({
      path: `${roomPath}/chatHistory/m${i + 1}`,
      data: { messageId: `m${i + 1}`, chatId, from: i % 2 === 0 ? 'buyer' : 'seller', text, sentAt: 1766200000000 + i * 60000 },
    }),
  );
  return docs;
}

/** The chat rooms of the company as the Relaya chat app writes them, each with its "chatHistory". */
export function seedChatRooms(mainUserId: number): SeedDocument[] {
  return [
    ...room(mainUserId, 'lazada', LAZADA_REGISTERED, '9001', 'Farah', ['Is the blue one in stock?', 'Yes, shipping today.']),
    ...room(mainUserId, 'lazada', LAZADA_REGISTERED, '9002', 'Hafiz', ['Where is my parcel?']),
    ...room(mainUserId, 'lazada', LAZADA_SECOND, '9101', 'Mei', ['Thanks!']),
    ...room(mainUserId, 'shopee', String(SHOPEE_REGISTERED), '7001', 'Siti', ['Can I change the size?', 'Sure.', 'Great']),
  ];
}
