/**
 * Gives the stages of a demand batch and a fixed set of sample batches, one for each of the first
 * five stages. The samples show how a record fills up along the way: the prices are there from
 * "odeme_bekliyor" on, the transport capacity from "tasima_ihalesi" on and the delivery day at
 * "dagitim_planlandi".
 */
export type BatchStage =
  | 'talep_toplaniyor'
  | 'uretici_ihalesi'
  | 'odeme_bekliyor'
  | 'tasima_ihalesi'
  | 'dagitim_planlandi'
  | 'teslim_ediliyor';

export type Batch = {
  id: string;
  urunAdi: string;
  il: string;
  ilce: string;
  hedefTon: number;
  /**
   * In tonnes, like the target; it is still below it in the first sample, 12.4 of 15.
   */
  toplananTon: number;
  musteriSayisi: number;
  stage: BatchStage;
  /**
   * The samples set both prices or neither. The customer price is this one plus 15 per cent: 21.4
   * * 1.15 = 24.61.
   */
  ihaleFiyatiKg?: number;
  musteriFiyatiKg?: number;
  /**
   * In kilograms, unlike the tonnes above: 22 tonnes go with 22000.
   */
  nakliyeKapasitesiKg?: number;
  teslimGunu?: string;
};

export const activeBatches: readonly Batch[] = [
  {
    id: 'BAT-KRS-001',
    urunAdi: 'Kars Kaşarı',
    il: 'Kars',
    ilce: 'Merkez',
    hedefTon: 15,
    toplananTon: 12.4,
    musteriSayisi: 48,
    stage: 'talep_toplaniyor',
  },
  {
    id: 'BAT-BLK-002',
    urunAdi: 'Balıkesir Peyniri',
    il: 'Balıkesir',
    ilce: 'Karesi',
    hedefTon: 15,
    toplananTon: 15,
    musteriSayisi: 37,
    stage: 'uretici_ihalesi',
  },
  {
    id: 'BAT-AFY-003',
    urunAdi: 'Afyon Sucuğu',
    il: 'Afyonkarahisar',
    ilce: 'Merkez',
    hedefTon: 28,
    toplananTon: 28,
    musteriSayisi: 73,
    stage: 'odeme_bekliyor',
    ihaleFiyatiKg: 21.4,
    musteriFiyatiKg: 24.61,
  },
  {
    id: 'BAT-SLK-004',
    urunAdi: 'Salatalık',
    il: 'Antalya',
    ilce: 'Kumluca',
    hedefTon: 22,
    toplananTon: 22,
    musteriSayisi: 41,
    stage: 'tasima_ihalesi',
    ihaleFiyatiKg: 17.25,
    musteriFiyatiKg: 19.84,
    nakliyeKapasitesiKg: 22000,
  },
  {
    id: 'BAT-ELM-005',
    urunAdi: 'Elma',
    il: 'Karaman',
    ilce: 'Merkez',
    hedefTon: 24,
    toplananTon: 24,
    musteriSayisi: 52,
    stage: 'dagitim_planlandi',
    ihaleFiyatiKg: 18.8,
    musteriFiyatiKg: 21.62,
    nakliyeKapasitesiKg: 24000,
    teslimGunu: '24 Mayıs 2026',
  },
];
