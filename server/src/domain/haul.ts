import type { VehicleType } from '../../../src/services/schemas/tenders.ts';
import type { Data, Executor } from '../data/index.ts';
import { roadDistanceKm } from '../maps/distance.ts';

// A transport tender's haul: the vehicle a load needs and how far it travels from
// the producer to the province's depot.

// What carries a load when operations names no vehicle: a cold one for the cold
// chain, else by weight (a light truck to 3.5 t, a truck to 12 t, a lorry above).
export function vehicleFor(quantityKg: number, coldChain: boolean): VehicleType {
  if (coldChain) {
    return 'frigorifik_kamyon';
  }
  return quantityKg <= 3500 ? 'kamyonet' : quantityKg <= 12_000 ? 'kamyon' : 'tir';
}

// From the point the winning producer registered at to the depot of the batch's
// province, by road to a tenth of a km; unknown (null) while either is.
export async function producerToDepotKm(data: Data, haul: { producerBidId: number | null; city: string }, trx?: Executor): Promise<number | null> {
  if (haul.producerBidId === null) {
    return null;
  }
  const [producer, depot] = [await data.tenders.bidderPoint(haul.producerBidId, trx), await data.shipments.depotOf(haul.city, trx)];
  if (!producer || !depot) {
    return null;
  }
  return Math.round(roadDistanceKm(producer, depot) * 10) / 10;
}
