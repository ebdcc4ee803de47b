// The demo company's carrier manifests: two made before the run, those the
// app creates during it, and the parcels the console refuses to manifest.
//
// Refusal rule (deterministic, so tests can pick their parcels):
// - a tracking number ending in "R" is refused once as retryable ("failed_id"
//   4) and accepted when it is sent again;
// - a tracking number ending in "X" is refused every time with a reason that
//   cannot be retried;
// - a number on the seeded refusal list is refused with its own reason: every
//   time, or, when that reason is retryable, once (so a demo order shows the
//   retry too).

export interface DemoManifest {
  userId: number;
  manifestNo: string;
  /** As the console sends it: "yyyy-MM-dd HH:mm:ss" or with "T" and fractions. */
  createdAt: string;
  totalShipped: string;
  createdBy: string | null;
  trackingNumbers: string[];
}

export interface ManifestRefusal {
  failedId: number;
  reason: string;
}

export interface ManifestBook {
  /** Newest first, as the console lists them. */
  manifests: DemoManifest[];
  /** Parcels refused every time, by tracking number. */
  refusals: Record<string, ManifestRefusal>;
  /** Retryable parcels already refused once (accepted from now on). */
  refusedOnce: Set<string>;
  /** Parcels submitted as ready to ship, by tracking number. */
  readyToShip: Set<string>;
  nextSequence: number;
}

export const RETRYABLE_FAILED_ID = 4;
export const RETRYABLE_REFUSAL: ManifestRefusal = { failedId: RETRYABLE_FAILED_ID, reason: 'Courier pick-up slot is full, please retry' };
export const CANCELLED_REFUSAL: ManifestRefusal = { failedId: 2, reason: 'Order was cancelled by the buyer' };

export function seedManifests(): ManifestBook {
  return {
    manifests: [
      {
        userId: 101,
        manifestNo: 'MNF-20260105-0002',
        createdAt: '2026-01-05T16:45:09.512',
        totalShipped: '12',
        createdBy: 'Aina Packer',
        trackingNumbers: [],
      },
      {
        userId: 101,
        manifestNo: 'MNF-20260104-0001',
        createdAt: '2026-01-04 09:30:00',
        totalShipped: '7',
        createdBy: null,
        trackingNumbers: [],
      },
    ],
    refusals: {
      'LZ-OVERWEIGHT-01': { failedId: 3, reason: 'Parcel weight exceeds the courier limit' },
      // a demo order to pack (sandbox/seed_orders.ts)
      SPXMY041230159: RETRYABLE_REFUSAL,
    },
    refusedOnce: new Set(),
    readyToShip: new Set(),
    nextSequence: 3,
  };
}

/** Why the console refuses this parcel now, or null when it accepts it. */
export function refusalOf(book: ManifestBook, trackingNumber: string): ManifestRefusal | null {
  const retried = book.refusedOnce.has(trackingNumber);
  const seeded = book.refusals[trackingNumber];
  if (seeded) return seeded.failedId === RETRYABLE_FAILED_ID && retried ? null : seeded;
  if (/x$/i.test(trackingNumber)) return CANCELLED_REFUSAL;
  if (/r$/i.test(trackingNumber) && !retried) return RETRYABLE_REFUSAL;
  return null;
}
