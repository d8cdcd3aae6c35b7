/**
 * Describes the launch flow as five fixed steps, from collecting demand to delivery. The statuses
 * are constants, not derived from a batch.
 */
export type TimelineStep = {
  key: string;
  title: string;
  description: string;
  status: 'done' | 'active' | 'pending';
};

/**
 * The done steps come first, then a single active one, then the pending ones. The type does not
 * enforce this, so moving on means changing two neighbours together: the active step to done and
 * the next one to active.
 */
export const launchTimeline: readonly TimelineStep[] = [
  {
    key: 'step-1',
    title: 'Talep toplama',
    status: 'done',
    description:
      'Müşteri ürün ve kilo girer. İlçe bazlı toplam talep 15 tona kadar büyür. Meyve sebze kadar yöresel süt ürünleri, peynir ve sucuk gibi ürünler de bu havuza girebilir.',
  },
  {
    key: 'step-2',
    title: 'Üretici ihalesi',
    status: 'done',
    description: 'İlçe havuzu dolunca üreticiler teklif verir. En iyi teklif baz fiyatı oluşturur.',
  },
  {
    key: 'step-3',
    title: 'Sepet ve ödeme',
    status: 'active',
    description: 'İhale fiyatı üzerine yüzde 15 eklenir. Müşteri kg fiyatını görüp öder.',
  },
  {
    key: 'step-4',
    title: 'Taşıma ihalesi',
    status: 'pending',
    description: 'Kamyon veya tır kapasitesine göre taşıma işi açılır, taşıyıcı kazanan teklif olur.',
  },
  {
    key: 'step-5',
    title: 'QR teslim ve rota',
    status: 'pending',
    description: 'Dağıtıcı, rota sırasına göre müşteriye QR ile teslim eder ve kayıt düşer.',
  },
];
