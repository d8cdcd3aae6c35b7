/**
 * Holds the Turkish card texts for four of the five roles and finds them by role id. Lookups take
 * a plain string, so an id outside the union still compiles and simply finds no card. The card
 * lookup then gives undefined, while the title lookup builds on it and always has a string to
 * return.
 */
export type KorvenaRole = 'musteri' | 'uretici' | 'tasiyici' | 'dagitici' | 'operasyon';

export type RoleCard = {
  role: KorvenaRole;
  title: string;
  summary: string;
  bullets: string[];
};

export const roleCards: readonly RoleCard[] = [
  {
    role: 'musteri',
    title: 'Müşteri / Alıcı',
    summary:
      'Fiyat oluşmadan önce ilçe bazlı talebe katılır, ihale sonrası kg ya da adet bazlı fiyatı görüp sepet ve ödeme yapar.',
    bullets: [
      'İstenen ürün ve kilo girilir',
      'İlçe havuzunda talep birikir',
      'Kazanan fiyat sonrası sepet ve ödeme açılır',
    ],
  },
  {
    role: 'uretici',
    title: 'Üretici / Yöresel Tedarikçi',
    summary:
      'Çiftçi, mandıracı, sucuk üreticisi ya da yöresel ürün tedarikçisi ürününü sergiler; talep eşiği dolunca açılan ihaleye teklif verir.',
    bullets: [
      'Ürün çeşidi ve üretim kapasitesi girilir',
      'Kars kaşarı, Balıkesir peyniri, Afyon sucuğu gibi yöresel ürünler sergilenir',
      'Açılan ilçe ihaleleri görülür',
      'Kazanan teklif sonrası yükleme planı alınır',
    ],
  },
  {
    role: 'tasiyici',
    title: 'Taşıyıcı',
    summary: 'Üretici ihalesi sonuçlanınca kamyon / tır kapasitesine göre taşıma ihalesine girer.',
    bullets: [
      'Araç kapasitesi tanımlanır',
      'Yükleme ve teslim tarihine teklif verilir',
      'QR destekli teslim zincirine dahil olur',
    ],
  },
  {
    role: 'dagitici',
    title: 'Dağıtıcı',
    summary: 'Toplu gelen ürünü rota planına göre müşterilere QR ile teslim eder.',
    bullets: [
      'Teslim alınan parti görüntülenir',
      'Rota sırasına göre dağıtım yapılır',
      'Her teslim QR ile doğrulanır',
    ],
  },
];

/**
 * Ids are compared exactly, so 'Musteri' or undefined matches nothing; callers have to handle the
 * undefined result.
 */
export function findRoleCard(role: string | undefined): RoleCard | undefined {
  return roleCards.find((card) => card.role === role);
}

// Operations has no card, so its title is its id.
export function getRoleTitle(role: string): string {
  // 'tasiyici' gives 'Taşıyıcı', 'operasyon' gives 'operasyon'. An unknown id comes back unchanged
  // too.
  return findRoleCard(role)?.title ?? role;
}
