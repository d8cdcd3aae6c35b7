import { DISPLAY_NAME } from '@/config/app';
import { WEB_ADDRESS } from '@/config/settings';
import { shareText } from '@/platform/share';
import { poolProgressText, type PoolFigures } from './poolProgress';
import { formatKg, formatMoney, formatUnitPrice } from './turkishFormat';
import { withSuffix } from './turkishText';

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
  general: `KORVENA ile daha uygun fiyata tüketiyorum. Birlik ol, uygun al. ${WEB_ADDRESS}`,
  savings: `Birlik ol, uygun al. Uygun fiyat için benim tavsiyem KORVENA. ${WEB_ADDRESS}`,
} as const;

function textOr(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

// Only a real number counts: a number that arrived as text does not.
function isAmount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function buildTrackingShareMessage(input: TrackingShareInput): string {
  const product = textOr(input.productName, 'ürün');
  const quantity = isAmount(input.quantityKg) ? formatKg(input.quantityKg) : 'istediğim miktarda';
  const price = isAmount(input.unitPrice) ? formatUnitPrice(input.unitPrice) : 'uygun fiyata';
  const total = isAmount(input.totalAmount) ? ` Toplam ödemem: ${formatMoney(input.totalAmount)}.` : '';
  return [
    'KORVENA ile ',
    product,
    ' ürününü ',
    quantity,
    ' için ',
    price,
    ' fiyattan aldım. ',
    total,
    ' Siparişimi kolayca takip ediyorum. ',
    'Sipariş no: ',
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

export type PoolInviteInput = PoolFigures & { productName?: string; district?: string };

/** The invitation to a district pool, how far it is, and the link that opens it in the app. */
export function buildPoolInviteMessage(pool: PoolInviteInput, link: string): string {
  const place = textOr(pool.district, 'ilçemdeki');
  const progress = poolProgressText(pool);
  const invitation = `${place} ${textOr(pool.productName, 'ürün')} toplu alım talebine ${withSuffix(DISPLAY_NAME, 'locative')} sen de katıl`;
  return `${invitation}${progress ? `: ${progress}` : ''}. Birlik ol, uygun al. ${link}`;
}
