// Batches of the demo company waiting to be picked: bins shared across
// items, an item without bins, items without "location" or "pc_id", an
// empty batch and a listed entry without a name. Pictures are paths under
// the sandbox's /static/ route (one deliberately missing).

export interface DemoBin {
  bin_no: number;
  bin_qty: number;
}

export interface DemoBatchItem {
  pc_id?: number;
  code: string;
  name: string;
  /** A path on the sandbox; the reply turns it into a full address. */
  picture: string;
  qty: number;
  location?: string;
  bin?: DemoBin[];
}

export interface DemoBatch {
  id: number;
  name?: string;
  totalOrder: number;
  items: DemoBatchItem[] | null;
  /** Set once the batch has been reported picked. */
  picked: boolean;
}

export function seedBatches(): DemoBatch[] {
  return [
    {
      id: 7001,
      name: 'Morning Wave A',
      totalOrder: 4,
      picked: false,
      items: [
        {
          pc_id: 880101,
          code: 'TEE-RED-M',
          name: 'Cotton Tee Red M',
          picture: '/static/batches/tee_red_m.png',
          qty: 3,
          location: 'A-01-02',
          bin: [
            { bin_no: 1, bin_qty: 2 },
            { bin_no: 3, bin_qty: 1 },
          ],
        },
        {
          pc_id: 880102,
          code: 'MUG-WHITE',
          name: 'Ceramic Mug White',
          picture: '/static/batches/mug_white.png',
          qty: 3,
          location: 'B-02-01',
          bin: [
            { bin_no: 3, bin_qty: 2 },
            { bin_no: 4, bin_qty: 1 },
          ],
        },
        {
          code: 'CABLE-USBC-1M',
          name: 'USB-C Cable 1m',
          picture: '/missing/cable.png',
          qty: 1,
          bin: [{ bin_no: 2, bin_qty: 1 }],
        },
        {
          pc_id: 880104,
          code: 'GIFT-CARD',
          name: 'Gift Card',
          picture: '/static/batches/gift_card.png',
          qty: 1,
          location: 'Counter',
        },
      ],
    },
    {
      id: 7002,
      name: 'Afternoon Wave B',
      totalOrder: 2,
      picked: false,
      items: [
        {
          pc_id: 880201,
          code: 'SOCK-BLK-L',
          name: 'Sports Socks Black L',
          picture: '/static/batches/sock_blk_l.png',
          qty: 4,
          location: 'C-03-04',
          bin: [
            { bin_no: 5, bin_qty: 2 },
            { bin_no: 6, bin_qty: 2 },
          ],
        },
        {
          pc_id: 880202,
          code: 'cap-navy',
          name: 'Baseball Cap Navy',
          picture: '/static/batches/cap_navy.png',
          qty: 1,
          location: 'C-01-01',
          bin: [{ bin_no: 5, bin_qty: 1 }],
        },
      ],
    },
    { id: 7003, name: 'Empty Wave C', totalOrder: 0, picked: false, items: null },
    { id: 7004, totalOrder: 1, picked: false, items: [] },
  ];
}
