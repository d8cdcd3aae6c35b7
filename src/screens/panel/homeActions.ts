import type { RootScreenProps } from '@/navigation/navigationTypes';
import { isOwnerEmail } from '@/auth/ownerAccess';
import type { OwnOrdersPreview } from '@/screens/customer/myOrdersQueries';

export type PanelNavigation = Pick<RootScreenProps<'Home'>['navigation'], 'navigate'>;

export type PanelAction = {
  key: string;
  title: string;
  summary: string;
  onPress: () => void;
};

type ActionRow = Omit<PanelAction, 'onPress'> & { open: (navigation: PanelNavigation) => void };

const openAccount = (navigation: PanelNavigation) => navigation.navigate('Account');
const openInbox = (navigation: PanelNavigation) => navigation.navigate('Inbox');
const openContact = (navigation: PanelNavigation) => navigation.navigate('Contact');
const openOperations = (navigation: PanelNavigation) => navigation.navigate('OperationsCenter');

const ROLE_ACTIONS: Record<string, readonly ActionRow[]> = {
  musteri: [
    {
      key: 'tracking',
      title: 'Siparisimi Takip Et',
      summary: 'Kendi parti, sevkiyat ve teslim surecinizi tek ekranda izleyin.',
      open: (navigation) => navigation.navigate('TrackingLookup'),
    },
    {
      key: 'contact',
      title: 'Sirkete Mesaj Yaz',
      summary: 'Talep, odeme veya teslimle ilgili destek isteyin.',
      open: openContact,
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Size acilan parti, fiyat ve ihale mesajlarini burada gorun.',
      open: openInbox,
    },
    {
      key: 'account',
      title: 'Hesabim',
      summary: 'Kendi bilgileriniz ve uygulama ayarlariniz buradadir.',
      open: openAccount,
    },
  ],
  uretici: [
    {
      key: 'tender-producer',
      title: 'Uretici Ihaleleri',
      summary: 'Sadece size uygun tedarik ihalelerini gorun ve teklif verin.',
      open: (navigation) => navigation.navigate('TenderBoard', { role: 'uretici' }),
    },
    {
      key: 'account',
      title: 'Hesabim',
      summary: 'Sirketten alacaklarinizi ve firma bilgilerinizi yonetin.',
      open: openAccount,
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Sadece size uygun uretici ihaleleri ve sistem mesajlari burada birikir.',
      open: openInbox,
    },
    {
      key: 'contact',
      title: 'Sirkete Mesaj Yaz',
      summary: 'Yukleme, fatura veya urun hazirlik notu iletin.',
      open: openContact,
    },
  ],
  tasiyici: [
    {
      key: 'tender-carrier',
      title: 'Tasima Ihaleleri',
      summary: 'Kamyon ve tir kapasitenize uygun tasima ihalelerini gorun.',
      open: (navigation) => navigation.navigate('TenderBoard', { role: 'tasiyici' }),
    },
    {
      key: 'account',
      title: 'Hesabim',
      summary: 'Araclarinizi, belge bilgilerinizi ve odeme ozetinizi guncelleyin.',
      open: openAccount,
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Tasima ihaleleri ve operasyon duyurulari burada da listelenir.',
      open: openInbox,
    },
    {
      key: 'contact',
      title: 'Sirkete Mesaj Yaz',
      summary: 'Lojistik, yukleme saati ve belge notlarinizi iletin.',
      open: openContact,
    },
  ],
  dagitici: [
    {
      key: 'route',
      title: 'Dagitim Rotam',
      summary: 'Google Maps uzerinde sadece size atanmis teslim rotasini acin.',
      open: (navigation) => navigation.navigate('DistributionRoute'),
    },
    {
      key: 'account',
      title: 'Hesabim',
      summary: 'Dagitim alaninizi, araclarinizi ve alacak ozetinizi yonetin.',
      open: openAccount,
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Rota ve teslim operasyonlarina ait duyurulari izleyin.',
      open: openInbox,
    },
    {
      key: 'contact',
      title: 'Sirkete Mesaj Yaz',
      summary: 'Rota, teslim veya depo konusunda operasyonla iletisim kurun.',
      open: openContact,
    },
  ],
  operasyon: [
    {
      key: 'ops',
      title: 'Operasyon Merkezi',
      summary: 'Tum gelir, basvuru, ihale ve aksilik kayitlarini yonetin.',
      open: openOperations,
    },
    {
      key: 'incident',
      title: 'Aksilik Bildir',
      summary: 'Sahadan gelen tum kritik olaylari sisteme gecin.',
      open: (navigation) => navigation.navigate('IncidentReport'),
    },
    {
      key: 'inbox',
      title: 'Bildirim Kutum',
      summary: 'Sistemin olusturdugu tum ihale ve operasyon mesajlarini kontrol edin.',
      open: openInbox,
    },
    {
      key: 'contact',
      title: 'Sirkete Mesajlar',
      summary: 'Tum mesajlari ve talepleri tek merkezden takip edin.',
      open: openContact,
    },
  ],
};

const OWNER_ENTRY: ActionRow = {
  key: 'ops-special',
  title: 'Operasyon Merkezi',
  summary: 'Sana ozel operasyon paneli girisi burada acilir.',
  open: openOperations,
};

// A customer's own job, ahead of the four cards: joining a pool and the own orders.
const CUSTOMER_JOB: readonly ActionRow[] = [
  {
    key: 'pools',
    title: 'Talebe Katil',
    summary: 'Ilcenizdeki toplu alim taleplerine kg olarak katilin; hedef dolunca fiyat ihaleyle belli olur.',
    open: (navigation) => navigation.navigate('DemandPools'),
  },
  {
    key: 'my-orders',
    title: 'Siparislerim',
    summary: 'Taleplerinizi, ihale sonrasi kg fiyatinizi ve odeme bekleyen siparislerinizi gorun.',
    open: (navigation) => navigation.navigate('MyOrders'),
  },
];

function customerRows(orders: OwnOrdersPreview | undefined): readonly ActionRow[] {
  if (!orders?.offered) {
    return ROLE_ACTIONS.musteri;
  }
  // The box holds the newest own code, else nothing: never the sample, which is
  // another customer's. A customer known to have no order is told where orders come from.
  const params = { prefill: orders.newestCode ?? '', ...(orders.none ? { noOrders: true } : {}) };
  const tracking = ROLE_ACTIONS.musteri.map((row) =>
    row.key === 'tracking' ? { ...row, open: (navigation: PanelNavigation) => navigation.navigate('TrackingLookup', params) } : row,
  );
  return [...CUSTOMER_JOB, ...tracking];
}

export function buildActions(
  role: string,
  navigation: PanelNavigation,
  email = '',
  ownOrders?: OwnOrdersPreview,
): PanelAction[] {
  // Own-property lookup, so ids such as "toString" yield no actions.
  const known = Object.prototype.hasOwnProperty.call(ROLE_ACTIONS, role) ? ROLE_ACTIONS[role] : [];
  const rows = role === 'musteri' ? customerRows(ownOrders) : known;
  const withOwner = isOwnerEmail(email) && !rows.some((row) => row.key === 'ops') ? [OWNER_ENTRY, ...rows] : rows;
  return withOwner.map(({ open, ...action }) => ({ ...action, onPress: () => open(navigation) }));
}
