import { WEB_ADDRESS } from '@/config/settings';
import { shareText } from '@/platform/share';
import { formatPlainNumber, formatTwoDecimals } from './numberText';

// What a customer shares about a purchase; every field may be missing.
export type TrackingShareInput = {
  productName?: string;
  orderNo?: string;
  batchNo?: string;
  shipmentNo?: string;
  status?: string;
  quantityKg?: number;
  unitPrice?: number;
  totalAmount?: number;
};

export const korvenaShareMessages = {
  general: `KORVENA ile daha uygun fiyata tuketiyorum. Birlik ol, uygun al. ${WEB_ADDRESS}`,
  savings: `Birlik ol, uygun al. Uygun fiyat icin benim tavsiyem KORVENA. ${WEB_ADDRESS}`,
} as const;

function textOr(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Only a real number counts: a number that arrived as text does not.
function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function buildTrackingShareMessage(input: TrackingShareInput): string {
  const product = textOr(input.productName, 'urun');
  const quantity = isAmount(input.quantityKg) ? `${formatPlainNumber(input.quantityKg)} kg` : 'istedigim miktarda';
  const price = isAmount(input.unitPrice) ? `${formatTwoDecimals(input.unitPrice)} TL/kg` : 'uygun fiyata';
  const total = isAmount(input.totalAmount) ? ` Toplam odemem: ${formatTwoDecimals(input.totalAmount)} TL.` : '';
  return [
    'KORVENA ile ',
    product,
    ' urununu ',
    quantity,
    ' icin ',
    price,
    ' fiyattan aldim. ',
    total,
    ' Siparisimi kolayca takip ediyorum. ',
    'Siparis no: ',
    textOr(input.orderNo, '-'),
    ', parti no: ',
    textOr(input.batchNo, '-'),
    ', sevkiyat no: ',
    textOr(input.shipmentNo, '-'),
    '. ',
    'Durum: ',
    textOr(input.status, 'takipte'),
    '. Birlik ol, uygun al. ',
    WEB_ADDRESS,
  ].join('');
}

/** Opens the share sheet with the text; completes when the sheet is done, fails when it cannot open. */
export function shareKorvenaMessage(message: string): Promise<void> {
  return shareText(message);
}

export type PoolInviteInput = { productName?: string; district?: string };

/** The invitation to a district pool, with the link that opens it in the app. */
export function buildPoolInviteMessage(pool: PoolInviteInput, link: string): string {
  const place = textOr(pool.district, 'ilcemdeki');
  return `${place} ${textOr(pool.productName, 'urun')} toplu alim talebine KORVENA'da sen de katil. Birlik ol, uygun al. ${link}`;
}
