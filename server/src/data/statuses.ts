// The codes the status columns hold: the app shows each through its Turkish
// label. Partial indexes spell some of them in their WHERE (see the migrations).

export const STAGE = {
  collecting: 'talep_toplaniyor',
  producerTender: 'uretici_ihalesi',
  awaitingPayment: 'odeme_bekliyor',
  planned: 'dagitim_planlandi',
  closedShort: 'talep_kapandi',
} as const;

/**
 * A claim leaves active once: demand.ts moves it to ordered when its batch is priced or to
 * released when the pool closes short, and both updates repeat the active status in their WHERE,
 * so a claim already moved is not moved again.
 */
export const CONTRIBUTION_STATUS = {
  active: 'aktif',
  withdrawn: 'geri_cekildi',
  released: 'serbest_birakildi',
  ordered: 'siparise_donustu',
} as const;

/**
 * The awaiting code is the same text as STAGE.awaitingPayment, so a code has meaning only together
 * with its column.
 */
export const ORDER_STATUS = { awaitingPayment: 'odeme_bekliyor', paid: 'odendi', delivered: 'teslim_edildi' } as const;

export const PAYMENT_STATUS = { paid: 'odendi', pending: 'bekliyor' } as const;

/**
 * A paid session holds 'tamamlandi', not the 'odendi' that orders and payments use, so the
 * constants of these groups can't be swapped.
 */
export const PAYMENT_SESSION_STATUS = { open: 'acik', paid: 'tamamlandi', cancelled: 'vazgecildi', replaced: 'yenilendi' } as const;

export const TENDER_STATUS = { open: 'acik', awarded: 'kazanan_belirlendi', noBids: 'teklifsiz_kapandi' } as const;

export const SHIPMENT_STATUS = { ready: 'yuklemeye_hazir', onTheRoad: 'yolda', done: 'tamamlandi' } as const;

export const STOP_STATUS = { ready: 'hazir', waiting: 'bekliyor', delivered: 'teslim_edildi' } as const;

export const STOP_TYPE = { depot: 'depo', distributor: 'dagitici', customer: 'musteri' } as const;

export const APPLICATION_STATUS = { new: 'yeni', approved: 'onaylandi', rejected: 'reddedildi' } as const;

export const INCIDENT_STATUS = { open: 'acik', reviewing: 'inceleniyor', closed: 'kapandi' } as const;

export const CONTACT_STATUS = { new: 'yeni', answered: 'yanitlandi' } as const;
