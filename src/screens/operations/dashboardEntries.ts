import { statusLabel } from '@/content/statusLabels';
import type { OperationsOverview } from '@/services/admin';
import type { OperationsData } from './useOperationsCenter';

// The list cards of the dashboard, flattened into one virtualised list: each entry
// is one row of a card; the first entry of a card also draws its heading, and a
// card without rows is one entry with the heading alone.

export type CardHeading = { eyebrow: string; title: string; body: string };

export type DashboardEntry = {
  key: string;
  heading?: CardHeading;
  lines?: string[];
  last: boolean;
};

const NONE = '-';

// Absent values read as "-" so a row never shows "undefined".
function shown(value: string | undefined): string {
  return value === undefined || value.trim() === '' ? NONE : value;
}

// A code as its Turkish label; "-" when absent.
function label(code: string | undefined): string {
  return present(code) ? statusLabel(code) : NONE;
}

// An alarm's event for the operator: the label, and the code support asks for.
function eventLabel(code: string | undefined): string {
  return present(code) && statusLabel(code) !== code ? `${statusLabel(code)} (${code})` : shown(code);
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

type ListCard = { id: string; heading: CardHeading; rows: (data: OperationsData) => string[][] };

const LIST_CARDS: readonly ListCard[] = [
  {
    id: 'agreements',
    heading: {
      eyebrow: 'Sözleşmeler',
      title: 'Aktif sürümler',
      body: 'Her rol için zorunlu sözleşme sürümlerini buradan izleyebilirsiniz.',
    },
    rows: (data) =>
      (data.overview?.agreements ?? []).map((item) => [shown(item.title), `${label(item.role)} · ${shown(item.version)}`]),
  },
  {
    id: 'alerts',
    heading: {
      eyebrow: 'Alarm Akisi',
      title: 'Sevkiyat ve teslim hareketleri',
      body: 'Urunler yola cikti, QR teslim tamamlandi ya da yanlis teslim engellendi gibi kritik olaylar burada akar.',
    },
    rows: (data) =>
      data.alerts.map((item) => {
        const orderNo = item.metadata?.orderNo;
        return [
          shown(item.title),
          `${label(item.severity)} · ${eventLabel(item.eventCode)}`,
          shown(item.messageText),
          `${shown(item.metadata?.shipmentNo)}${present(orderNo) ? ` · ${orderNo}` : ''}`,
        ];
      }),
  },
  {
    id: 'applications',
    heading: {
      eyebrow: 'Başvurular',
      title: 'Uyelik ve basvuru sonuclari',
      body: 'Arama kutusu doluysa filtrelenmis sonuc, bos ise tum son kayitlar gelir.',
    },
    rows: (data) =>
      data.applications.map((item) => [
        `${shown(item.fullName)} · ${shown(item.role)}`,
        `${shown(item.city)} / ${shown(item.district)} · ${label(item.status)}`,
        shown(item.email),
        shown(item.phone),
      ]),
  },
  {
    id: 'payments',
    heading: {
      eyebrow: 'Ödemeler',
      title: 'Son quote ve tahsilatlar',
      body: 'iyzico altyapısının operasyonel sonucunu izlemek için.',
    },
    rows: (data) =>
      data.payments.map((item) => [
        shown(item.title),
        `${shown(item.amount)} ${shown(item.currency)} · ${label(item.status)}`,
        shown(item.buyerName),
      ]),
  },
  {
    id: 'incidents',
    heading: {
      eyebrow: 'Aksilikler',
      title: 'Canli kriz panosu',
      body: 'Teslim, kalite, soguk zincir, rota ve odeme sapmalarini ilk gorusunuz.',
    },
    rows: (data) =>
      data.incidents.map((item) => [
        shown(item.title),
        `${label(item.category)} · ${label(item.severity)} · ${label(item.status)}`,
        `${shown(item.city)}${present(item.district) ? ` / ${item.district}` : ''} · ${label(item.phase)}`,
        shown(item.reporterName),
      ]),
  },
  {
    id: 'contactMessages',
    heading: {
      eyebrow: 'Iletisim',
      title: 'Sirket mesaj kutusu',
      body: 'Kullanicilarin operasyona biraktigi soru, talep ve geri bildirimler.',
    },
    rows: (data) =>
      data.contactMessages.map((item) => [
        shown(item.subject),
        `${shown(item.role)} · ${label(item.status)} · ${label(item.preferredChannel)}`,
        `${shown(item.city)}${present(item.district) ? ` / ${item.district}` : ''}`,
        `${shown(item.senderName)} · ${shown(item.senderPhone)}`,
      ]),
  },
];

export function buildDashboardEntries(data: OperationsData): DashboardEntry[] {
  return LIST_CARDS.flatMap((card): DashboardEntry[] => {
    const rows = card.rows(data);
    if (rows.length === 0) {
      return [{ key: card.id, heading: card.heading, last: true }];
    }
    return rows.map((lines, index) => ({
      key: `${card.id}-${index}`,
      heading: index === 0 ? card.heading : undefined,
      lines,
      last: index === rows.length - 1,
    }));
  });
}

type SummaryValue = (overview: OperationsOverview) => number | string | undefined;

const SUMMARY_LINES: readonly [label: string, value: SummaryValue, suffix?: string][] = [
  ['Toplam başvuru: ', (o) => o.summary?.applicationsTotal],
  ['Yeni başvuru: ', (o) => o.summary?.applicationsNew],
  ['Onaylı başvuru: ', (o) => o.summary?.applicationsApproved],
  ['Toplam ödeme quote: ', (o) => o.summary?.paymentsTotal],
  ['Ödenmiş quote: ', (o) => o.summary?.paymentsPaid],
  ['iyzico hazır mı: ', (o) => (o.paymentConfigured === true ? 'Evet' : 'Hayır')],
  ['Toplam aksilik: ', (o) => o.summary?.incidentsTotal],
  ['Acik aksilik: ', (o) => o.summary?.incidentsOpen],
  ['Kritik aksilik: ', (o) => o.summary?.incidentsCritical],
  ['Toplam iletisim mesaji: ', (o) => o.summary?.contactMessagesTotal],
  ['Yeni iletisim mesaji: ', (o) => o.summary?.contactMessagesNew],
  ['Toplam admin alarmi: ', (o) => o.summary?.alertsTotal],
  ['Kritik admin alarmi: ', (o) => o.summary?.alertsCritical],
  ['Onay bekleyen alarm: ', (o) => o.summary?.alertsRequiresAck],
  ['Toplam tahsilat: ', (o) => o.finance?.paidQuoteRevenue, ' TL'],
  ['Siparis cirosu: ', (o) => o.finance?.orderRevenue, ' TL'],
  ['Komisyon tahmini: ', (o) => o.finance?.commissionEstimate, ' TL'],
  ['Bekleyen tahsilat: ', (o) => o.finance?.pendingCollections, ' TL'],
  ['Ortalama siparis: ', (o) => o.finance?.averageOrderValue, ' TL'],
];

// Before any overview every value is "-", except the payment line, which reads "Hayır".
export function buildSummaryLines(overview: OperationsOverview | undefined): string[] {
  const source: OperationsOverview = overview ?? { agreements: [] };
  return SUMMARY_LINES.map(([label, value, suffix = '']) => {
    const read = value(source);
    return `${label}${read === undefined || String(read).trim() === '' ? NONE : String(read)}${suffix}`;
  });
}
