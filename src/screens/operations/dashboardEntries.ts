import { getRoleTitle } from '@/content/roles';
import { statusLabel } from '@/content/statusLabels';
import type { AlertRow, ApplicationRow, ContactMessageRow, IncidentRow, OperationsOverview, PaymentRow } from '@/services/admin';
import { formatDateTime, formatMoney, formatMoneyText, formatNumber } from '@/services/turkishFormat';
import type { OperationsData } from './useOperationsCenter';

// The list cards of the dashboard, flattened into one virtualised list: each entry
// is one row of a card; the first entry of a card also draws its heading, and a
// card without rows is one entry with the heading alone.

export type CardHeading = { eyebrow: string; title: string; body: string };

// What the operator can do with a row, beside it; only rows still waiting for it get one.
// A decided application and every incident also read back what was written on them.
export type RowAction =
  | { kind: 'application'; row: ApplicationRow & { id: string } }
  | { kind: 'decided'; row: ApplicationRow & { id: string } }
  | { kind: 'alarm'; row: AlertRow & { id: string } }
  | { kind: 'incident'; row: IncidentRow & { id: string } }
  | { kind: 'contact'; row: ContactMessageRow & { id: string } };

/**
 * These ids tie the section index, the entries and the scroll target together, so a new card needs
 * its id here as well as a place in LIST_CARDS.
 */
export type ListCardId = 'agreements' | 'alerts' | 'applications' | 'payments' | 'incidents' | 'contactMessages';

// How urgent a row is: drawn in its colour, and said first to a screen reader.
export type RowTone = 'critical' | 'warning' | 'info';

export type DashboardEntry = {
  key: string;
  cardId: ListCardId;
  heading?: CardHeading;
  lines?: string[];
  action?: RowAction;
  tone?: RowTone;
  /**
   * True on the entry that ends its card, which is also the first one when the card has a single
   * entry.
   */
  last: boolean;
};

const NONE = '-';

// Absent values read as "-" so a row never shows "undefined".
function shown(value: string | undefined): string {
  // Text made of spaces counts as absent too; any other value is returned untrimmed.
  return value === undefined || value.trim() === '' ? NONE : value;
}

// A role code as the role's title ("Müşteri / Alıcı"); "-" when absent.
function roleOf(code: string | undefined): string {
  return present(code) ? getRoleTitle(code) : NONE;
}

// A code as its Turkish label; "-" when absent.
function label(code: string | undefined): string {
  return present(code) ? statusLabel(code) : NONE;
}

// A payment's amount in Turkish money ("33.089,40 TL"); a currency other than the lira as sent.
function amountOf(item: PaymentRow): string {
  const lira = item.currency === undefined || ['TRY', 'TL'].includes(item.currency.trim().toUpperCase());
  return (lira ? formatMoneyText(item.amount) : undefined) ?? `${shown(item.amount)} ${shown(item.currency)}`;
}

// An alarm's event for the operator, in Turkish; a code this app does not know yet
// is named as an event rather than shown bare.
function eventLabel(code: string | undefined): string {
  if (!present(code)) {
    return NONE;
  }
  return statusLabel(code) !== code ? statusLabel(code) : 'Diğer olay';
}

// Most urgent first; within a severity the newest first.
const SEVERITY_RANK: Readonly<Record<string, number>> = { critical: 0, high: 1, warning: 2, medium: 3, info: 4, low: 5 };

function severityRank(severity: string | undefined): number {
  return severity !== undefined && severity in SEVERITY_RANK ? SEVERITY_RANK[severity] : SEVERITY_RANK.info;
}

function toneOf(severity: string | undefined): RowTone {
  const rank = severityRank(severity);
  return rank <= SEVERITY_RANK.high ? 'critical' : rank <= SEVERITY_RANK.medium ? 'warning' : 'info';
}

function instant(value: string | undefined): number {
  const time = value ? Date.parse(value) : NaN;
  return Number.isNaN(time) ? 0 : time;
}

export function sortAlarms(alerts: readonly AlertRow[]): AlertRow[] {
  return [...alerts].sort(
    (a, b) => severityRank(a.severity) - severityRank(b.severity) || instant(b.createdAt) - instant(a.createdAt),
  );
}

// What an application is judged by: when it came, the company and its role's details.
function applicationDetails(item: ApplicationRow): string[] {
  return [
    ...(present(item.companyName) ? [`Firma: ${item.companyName}`] : []),
    ...(present(item.createdAt) ? [`Başvuru: ${formatDateTime(item.createdAt)}`] : []),
    ...(item.roleDetails ?? [])
      .filter((detail) => present(detail.label) && present(detail.value))
      .map((detail) => `${detail.label}: ${detail.value}`),
  ];
}

/**
 * The type predicate lets callers use the value as a plain string after the check.
 */
function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

/**
 * An action has to name its record, so a row whose id is missing or blank yields undefined and its
 * callers offer no action. The copy carries the id as a required string, which RowAction demands.
 */
function withId<Row extends { id?: string }>(row: Row): (Row & { id: string }) | undefined {
  return present(row.id) ? { ...row, id: row.id } : undefined;
}

type CardRow = { lines: string[]; action?: RowAction; tone?: RowTone };

/**
 * The rows function must return records in display order, since the first one gets the heading and
 * the final one closes the card.
 */
type ListCard = {
  id: ListCardId;
  heading: CardHeading;
  rows: (data: OperationsData) => CardRow[];
  // The line an empty card shows, if any.
  empty?: (data: OperationsData) => string | undefined;
};

function alarmAction(item: AlertRow): RowAction | undefined {
  const row = withId(item);
  // Needs a usable id, an explicit true for requiresAck and no acknowledgement time. An alarm
  // without an id can therefore read "Onay bekliyor" and still offer no action.
  return row && item.requiresAck === true && !present(item.acknowledgedAt) ? { kind: 'alarm', row } : undefined;
}

// Only an alarm that requires it is acknowledged: it says whether that has happened.
function alarmAckLine(item: AlertRow): string[] {
  if (present(item.acknowledgedAt)) {
    return [`Onaylandı: ${formatDateTime(item.acknowledgedAt)}`];
  }
  return item.requiresAck === true ? ['Onay bekliyor'] : [];
}

const LIST_CARDS: readonly ListCard[] = [
  {
    id: 'agreements',
    heading: {
      eyebrow: 'Sözleşmeler',
      title: 'Aktif sürümler',
      body: 'Her rol için zorunlu sözleşme sürümlerini buradan izleyebilirsiniz.',
    },
    rows: (data) =>
      (data.overview?.agreements ?? []).map((item) => ({
        lines: [shown(item.title), `${roleOf(item.role)} · ${shown(item.version)}`],
      })),
  },
  {
    id: 'alerts',
    heading: {
      eyebrow: 'Alarm Akışı',
      title: 'Sevkiyat ve teslim hareketleri',
      body: 'Ürünler yola çıktı, QR teslim tamamlandı ya da yanlış teslim engellendi gibi kritik olaylar burada akar.',
    },
    rows: (data) =>
      sortAlarms(data.alerts).map((item) => {
        const orderNo = item.metadata?.orderNo;
        return {
          lines: [
            shown(item.title),
            `${label(item.severity)} · ${eventLabel(item.eventCode)}`,
            ...(present(item.createdAt) ? [formatDateTime(item.createdAt)] : []),
            shown(item.messageText),
            `${shown(item.metadata?.shipmentNo)}${present(orderNo) ? ` · ${orderNo}` : ''}`,
            ...alarmAckLine(item),
          ],
          action: alarmAction(item),
          tone: toneOf(item.severity),
        };
      }),
  },
  {
    id: 'applications',
    heading: {
      eyebrow: 'Başvurular',
      title: 'Üyelik ve başvuru sonuçları',
      body: 'Arama kutusu doluysa filtrelenmiş sonuç, boş ise tüm son kayıtlar gelir.',
    },
    rows: (data) =>
      data.applications.map((item) => {
        const row = withId(item);
        return {
          lines: [
            `${shown(item.fullName)} · ${roleOf(item.role)}`,
            `${shown(item.city)} / ${shown(item.district)} · ${label(item.status)}`,
            shown(item.email),
            shown(item.phone),
            ...applicationDetails(item),
          ],
          action: row ? { kind: item.status === 'yeni' ? 'application' : 'decided', row } : undefined,
        };
      }),
    // A search that found nobody says so; the latest applications show nothing when there are none.
    empty: (data) => (data.applicationsSearch !== '' ? 'Sonuç bulunamadı' : undefined),
  },
  {
    id: 'payments',
    heading: {
      eyebrow: 'Ödemeler',
      title: 'Son quote ve tahsilatlar',
      body: 'iyzico altyapısının operasyonel sonucunu izlemek için.',
    },
    rows: (data) =>
      data.payments.map((item) => ({
        lines: [shown(item.title), `${amountOf(item)} · ${label(item.status)}`, shown(item.buyerName)],
      })),
  },
  {
    id: 'incidents',
    heading: {
      eyebrow: 'Aksilikler',
      title: 'Canlı kriz panosu',
      body: 'Teslim, kalite, soğuk zincir, rota ve ödeme sapmalarını ilk görüşünüz.',
    },
    rows: (data) =>
      data.incidents.map((item) => {
        const row = withId(item);
        return {
          lines: [
            shown(item.title),
            `${label(item.category)} · ${label(item.severity)} · ${label(item.status)}`,
            `${shown(item.city)}${present(item.district) ? ` / ${item.district}` : ''} · ${label(item.phase)}`,
            shown(item.reporterName),
          ],
          // A closed incident stays closed; its history still reads.
          action: row ? { kind: 'incident', row } : undefined,
        };
      }),
  },
  {
    id: 'contactMessages',
    heading: {
      eyebrow: 'İletişim',
      title: 'Şirket mesaj kutusu',
      body: 'Kullanıcıların operasyona bıraktığı soru, talep ve geri bildirimler.',
    },
    rows: (data) =>
      data.contactMessages.map((item) => {
        const row = withId(item);
        return {
          lines: [
            shown(item.subject),
            `${roleOf(item.role)} · ${label(item.status)} · ${label(item.preferredChannel)}`,
            `${shown(item.city)}${present(item.district) ? ` / ${item.district}` : ''}`,
            `${shown(item.senderName)} · ${shown(item.senderPhone)}`,
          ],
          action: row && item.status !== 'yanitlandi' ? { kind: 'contact', row } : undefined,
        };
      }),
  },
];

export function buildDashboardEntries(data: OperationsData, cards?: readonly ListCardId[]): DashboardEntry[] {
  return LIST_CARDS.filter((card) => !cards || cards.includes(card.id)).flatMap((card): DashboardEntry[] => {
    const rows = card.rows(data);
    if (rows.length === 0) {
      const empty = card.empty?.(data);
      return [{ key: card.id, cardId: card.id, heading: card.heading, lines: empty ? [empty] : undefined, last: true }];
    }
    return rows.map(({ lines, action, tone }, index) => ({
      key: `${card.id}-${index}`,
      cardId: card.id,
      heading: index === 0 ? card.heading : undefined,
      lines,
      action,
      tone,
      last: index === rows.length - 1,
    }));
  });
}

type SummaryValue = (overview: OperationsOverview) => number | string | undefined;

const SUMMARY_LINES: readonly [label: string, value: SummaryValue, kind?: 'money'][] = [
  ['Toplam başvuru: ', (o) => o.summary?.applicationsTotal],
  ['Yeni başvuru: ', (o) => o.summary?.applicationsNew],
  ['Onaylı başvuru: ', (o) => o.summary?.applicationsApproved],
  ['Toplam ödeme quote: ', (o) => o.summary?.paymentsTotal],
  ['Ödenmiş quote: ', (o) => o.summary?.paymentsPaid],
  ['iyzico hazır mı: ', (o) => (o.paymentConfigured === true ? 'Evet' : 'Hayır')],
  ['Toplam aksilik: ', (o) => o.summary?.incidentsTotal],
  ['Açık aksilik: ', (o) => o.summary?.incidentsOpen],
  ['Kritik aksilik: ', (o) => o.summary?.incidentsCritical],
  ['Toplam iletişim mesajı: ', (o) => o.summary?.contactMessagesTotal],
  ['Yeni iletişim mesajı: ', (o) => o.summary?.contactMessagesNew],
  ['Toplam admin alarmı: ', (o) => o.summary?.alertsTotal],
  ['Kritik admin alarmı: ', (o) => o.summary?.alertsCritical],
  ['Onay bekleyen alarm: ', (o) => o.summary?.alertsRequiresAck],
  ['Toplam tahsilat: ', (o) => o.finance?.paidQuoteRevenue, 'money'],
  ['Sipariş cirosu: ', (o) => o.finance?.orderRevenue, 'money'],
  ['Komisyon tahmini: ', (o) => o.finance?.commissionEstimate, 'money'],
  ['Bekleyen tahsilat: ', (o) => o.finance?.pendingCollections, 'money'],
  ['Ortalama sipariş: ', (o) => o.finance?.averageOrderValue, 'money'],
];

// Before any overview every value is "-", except the payment line, which reads "Hayır".
export function buildSummaryLines(overview: OperationsOverview | undefined): string[] {
  const source: OperationsOverview = overview ?? { agreements: [] };
  return SUMMARY_LINES.map(([label, value, kind]) => {
    const read = value(source);
    if (typeof read === 'number') {
      return `${label}${kind === 'money' ? formatMoney(read) : formatNumber(read)}`;
    }
    const money = kind === 'money' ? formatMoneyText(read) : undefined;
    return `${label}${money ?? `${read === undefined || read.trim() === '' ? NONE : read}${kind === 'money' ? ' TL' : ''}`}`;
  });
}
