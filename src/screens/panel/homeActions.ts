/*
 * Turns a role id, an e-mail and an optional order preview into the list of panel cards, each with
 * a press handler ready to call. The rows sit in module-level tables whose `open` functions take
 * the navigation as an argument, so no table holds on to a screen. Customer rows may first be
 * reshaped by the order preview, then an owner's card may go in front, and the last step binds the
 * navigation and swaps `open` for `onPress`. The tables are shared by all calls, so a row that
 * must differ for one user is copied, not edited.
 */
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { isOwnerEmail } from '@/auth/ownerAccess';
import type { OwnOrdersPreview } from '@/screens/customer/myOrdersQueries';

/**
 * Only `navigate` is needed, so a caller can pass a small object with that one method in place of
 * a full navigation prop.
 */
export type PanelNavigation = Pick<RootScreenProps<'Home'>['navigation'], 'navigate'>;

export type PanelAction = {
  key: string;
  title: string;
  summary: string;
  onPress: () => void;
};

/**
 * The stored form of a card: same texts, but the handler still waits for its navigation. That is
 * what lets the rows be constants.
 */
type ActionRow = Omit<PanelAction, 'onPress'> & { open: (navigation: PanelNavigation) => void };

const openAccount = (navigation: PanelNavigation) => navigation.navigate('Account');
const openInbox = (navigation: PanelNavigation) => navigation.navigate('Inbox');
const openContact = (navigation: PanelNavigation) => navigation.navigate('Contact');
const openOperations = (navigation: PanelNavigation) => navigation.navigate('OperationsCenter');

/**
 * Array order is the order of the returned cards. Keys repeat between roles but are unique inside
 * one list, and two of them are also read by code below: 'tracking' in customerRows and 'ops' in
 * buildActions, so renaming either silently turns that rule off.
 */
const ROLE_ACTIONS: Record<string, readonly ActionRow[]> = {
  musteri: [
    {
      key: 'tracking',
      title: 'Siparişimi Takip Et',
      summary: 'Kendi parti, sevkiyat ve teslim sürecinizi tek ekranda izleyin.',
      // Opens the lookup with no parameters; customerRows swaps this handler when it has an order
      // preview to pass on.
      open: (navigation) => navigation.navigate('TrackingLookup'),
    },
    {
      key: 'contact',
      title: 'Şirkete Mesaj Yaz',
      summary: 'Talep, ödeme veya teslimle ilgili destek isteyin.',
      open: openContact,
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Size açılan parti, fiyat ve ihale mesajlarını burada görün.',
      open: openInbox,
    },
    {
      key: 'account',
      title: 'Hesabım',
      summary: 'Kendi bilgileriniz ve uygulama ayarlarınız buradadır.',
      open: openAccount,
    },
  ],
  uretici: [
    {
      key: 'tender-producer',
      title: 'Üretici İhaleleri',
      summary: 'Sadece size uygun tedarik ihalelerini görün ve teklif verin.',
      // The producer and carrier cards open the same screen; the `role` parameter is what tells
      // the two boards apart.
      open: (navigation) => navigation.navigate('TenderBoard', { role: 'uretici' }),
    },
    {
      key: 'account',
      title: 'Hesabım',
      summary: 'Şirketten alacaklarınızı ve firma bilgilerinizi yönetin.',
      open: openAccount,
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Sadece size uygun üretici ihaleleri ve sistem mesajları burada birikir.',
      open: openInbox,
    },
    {
      key: 'contact',
      title: 'Şirkete Mesaj Yaz',
      summary: 'Yükleme, fatura veya ürün hazırlık notu iletin.',
      open: openContact,
    },
  ],
  tasiyici: [
    {
      key: 'tender-carrier',
      title: 'Taşıma İhaleleri',
      summary: 'Kamyon ve tır kapasitenize uygun taşıma ihalelerini görün.',
      open: (navigation) => navigation.navigate('TenderBoard', { role: 'tasiyici' }),
    },
    {
      key: 'account',
      title: 'Hesabım',
      summary: 'Araçlarınızı, belge bilgilerinizi ve ödeme özetinizi güncelleyin.',
      open: openAccount,
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Taşıma ihaleleri ve operasyon duyuruları burada da listelenir.',
      open: openInbox,
    },
    {
      key: 'contact',
      title: 'Şirkete Mesaj Yaz',
      summary: 'Lojistik, yükleme saati ve belge notlarınızı iletin.',
      open: openContact,
    },
  ],
  dagitici: [
    {
      key: 'route',
      title: 'Dağıtım Rotam',
      summary: 'Google Maps üzerinde sadece size atanmış teslim rotasını açın.',
      open: (navigation) => navigation.navigate('DistributionRoute'),
    },
    {
      key: 'account',
      title: 'Hesabım',
      summary: 'Dağıtım alanınızı, araçlarınızı ve alacak özetinizi yönetin.',
      open: openAccount,
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Rota ve teslim operasyonlarına ait duyuruları izleyin.',
      open: openInbox,
    },
    {
      key: 'contact',
      title: 'Şirkete Mesaj Yaz',
      summary: 'Rota, teslim veya depo konusunda operasyonla iletişim kurun.',
      open: openContact,
    },
  ],
  operasyon: [
    {
      key: 'ops',
      title: 'Operasyon Merkezi',
      summary: 'Tüm gelir, başvuru, ihale ve aksilik kayıtlarını yönetin.',
      open: openOperations,
    },
    {
      key: 'incident',
      title: 'Aksilik Bildir',
      summary: 'Sahadan gelen tüm kritik olayları sisteme geçin.',
      open: (navigation) => navigation.navigate('IncidentReport'),
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Sistemin oluşturduğu tüm ihale ve operasyon mesajlarını kontrol edin.',
      open: openInbox,
    },
    {
      key: 'contact',
      title: 'Şirkete Mesajlar',
      summary: 'Tüm mesajları ve talepleri tek merkezden takip edin.',
      open: openContact,
    },
  ],
};

/**
 * Leads to the same screen as the 'ops' card under a different key, which is why buildActions adds
 * it only where 'ops' is absent.
 */
const OWNER_ENTRY: ActionRow = {
  key: 'ops-special',
  title: 'Operasyon Merkezi',
  summary: 'Sana özel operasyon paneli girişi burada açılır.',
  open: openOperations,
};

// A customer's own job, ahead of the four cards: joining a pool and the own orders.
const CUSTOMER_JOB: readonly ActionRow[] = [
  {
    key: 'pools',
    title: 'Talebe Katıl',
    summary: 'İlçenizdeki toplu alım taleplerine kg olarak katılın; hedef dolunca fiyat ihaleyle belli olur.',
    open: (navigation) => navigation.navigate('DemandPools'),
  },
  {
    key: 'my-orders',
    title: 'Siparişlerim',
    summary: 'Taleplerinizi, ihale sonrası kg fiyatınızı ve ödeme bekleyen siparişlerinizi görün.',
    open: (navigation) => navigation.navigate('MyOrders'),
  },
];

/**
 * A missing preview and one that is not offered both give the plain four cards. An offered one
 * gives six: the two job cards, then the four with a new tracking handler.
 */
function customerRows(orders: OwnOrdersPreview | undefined): readonly ActionRow[] {
  if (!orders?.offered) {
    return ROLE_ACTIONS.musteri;
  }
  // The box holds the newest own code, else nothing: never the sample, which is
  // another customer's. A customer known to have no order is told where orders come from.
  const params = { prefill: orders.newestCode ?? '', ...(orders.none ? { noOrders: true } : {}) };
  // The tracking row is spread into a new object because assigning to the shared one would carry
  // this customer's code into later calls. With no newest code and `none` set, the lookup opens
  // with { prefill: '', noOrders: true }; otherwise `noOrders` is left out rather than sent as
  // false.
  const tracking = ROLE_ACTIONS.musteri.map((row) =>
    row.key === 'tracking' ? { ...row, open: (navigation: PanelNavigation) => navigation.navigate('TrackingLookup', params) } : row,
  );
  return [...CUSTOMER_JOB, ...tracking];
}

/**
 * An unknown role is not an error: it gives an empty list, or just the owner card for an owner's
 * e-mail. `ownOrders` has an effect for 'musteri' alone.
 */
export function buildActions(
  role: string,
  navigation: PanelNavigation,
  email = '',
  ownOrders?: OwnOrdersPreview,
): PanelAction[] {
  // Own-property lookup, so ids such as "toString" yield no actions.
  const known = Object.prototype.hasOwnProperty.call(ROLE_ACTIONS, role) ? ROLE_ACTIONS[role] : [];
  const rows = role === 'musteri' ? customerRows(ownOrders) : known;
  // An owner signed in as 'musteri' without a preview gets 1 + 4 = 5 cards, while one signed in as
  // 'operasyon' keeps 4, since 'ops' is already among them.
  const withOwner = isOwnerEmail(email) && !rows.some((row) => row.key === 'ops') ? [OWNER_ENTRY, ...rows] : rows;
  // Removing `open` leaves exactly the PanelAction fields. The handler keeps the navigation given
  // to this call, so a different navigation object needs a new list.
  return withOwner.map(({ open, ...action }) => ({ ...action, onPress: () => open(navigation) }));
}
