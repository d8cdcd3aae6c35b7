import * as v from 'valibot';
import { boolean, looseRecord, number, optional, record, text, textOrEmpty } from './decode';

// A tender's key as the backend sends it: text or number, kept as it is so a bid
// refers to the tender with the very same value.
export const tenderIdentifier = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): string | number | undefined =>
      typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined,
    ),
  ),
);

// `textOrEmpty` alone rejects a missing key inside a record; absent reads as empty here.
const emptyText = v.optional(textOrEmpty, '');

// The signed-in bidder's own bid on a tender, and whether it is the lowest now.
export const myBidSchema = record({
  offerUnitPrice: number,
  availableQuantityKg: number,
  offerTotalAmount: number,
  updatedAt: text,
  isLowest: boolean,
});

// One open tender of the board; other fields are dropped.
export const korvenaTenderSchema = record({
  id: tenderIdentifier,
  title: emptyText,
  quantityKg: number,
  originLabel: emptyText,
  destinationLabel: emptyText,
  closesAt: emptyText,
  status: emptyText,
  awardedPrice: number,
  tenderType: emptyText,
  myBid: optional(myBidSchema),
  // A transport tender's haul: the vehicle it needs (a VEHICLE_TYPES code), whether
  // the goods travel cold, when they can be picked up (Turkey time) and how far
  // the producer is from the depot.
  vehicleType: text,
  coldChain: boolean,
  pickupWindowStart: text,
  pickupWindowEnd: text,
  distanceKm: number,
});

export type KorvenaTender = v.InferOutput<typeof korvenaTenderSchema>;

// The board's answer beside its items: why a bid of the signed-in user would be
// refused (an application not approved yet), when it would.
export const tenderBoardSchema = record({ biddingRefusal: text });

export const VEHICLE_TYPES = ['kamyonet', 'kamyon', 'tir', 'frigorifik_kamyon'] as const;
export type VehicleType = (typeof VEHICLE_TYPES)[number];

// The board's two tabs: tenders still taking bids, and those decided. A backend that
// does not know `scope` lists both, and the board sorts them itself.
export const TENDER_SCOPES = ['acik', 'sonuclanan'] as const;
export type TenderScope = (typeof TENDER_SCOPES)[number];

// The answer to a saved bid: the whole body, of which the board shows `message`.
export const tenderBidAnswerSchema = looseRecord({
  message: text,
});

export type TenderBidAnswer = v.InferOutput<typeof tenderBidAnswerSchema>;

// A converted number input: a text that is not a number as a whole goes out as null.
const bidAmount = v.nullable(v.number());

const PRODUCER_KEYS = ['offerUnitPrice', 'availableQuantityKg'] as const;
const CARRIER_KEYS = ['offerTotalAmount'] as const;

// The body of POST /korvena/tenders/bid, exactly as the app sends it. Producers send
// a unit price and a quantity, carriers one total; the keys of the other role are absent.
export const tenderBidBodySchema = v.pipe(
  v.strictObject({
    tenderId: v.union([v.string(), v.number()]),
    role: v.string(),
    email: v.string(),
    fullName: v.string(),
    phone: v.string(),
    companyName: v.string(),
    offerUnitPrice: v.optional(bidAmount),
    offerTotalAmount: v.optional(bidAmount),
    availableQuantityKg: v.optional(bidAmount),
    plannedPickupAt: v.string(),
    plannedDeliveryAt: v.string(),
    notes: v.string(),
  }),
  v.check(
    (bid) =>
      PRODUCER_KEYS.every((key) => key in bid === (bid.role === 'uretici')) &&
      CARRIER_KEYS.every((key) => key in bid === (bid.role === 'tasiyici')),
    'Teklif alanları role uymuyor.',
  ),
);

export type TenderBidBody = v.InferOutput<typeof tenderBidBodySchema>;
