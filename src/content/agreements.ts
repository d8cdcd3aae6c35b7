/*
 * Holds the catalogue of agreements and picks the ones that apply to a role. The texts sit in one
 * constant array, and getRoleAgreements filters it by the role on each entry, which is a role id
 * or the marker "all". The filter keeps the order of the array, so the shared entry, placed first,
 * leads the result. Each call returns a new array, but its elements are the catalogue's own
 * objects, so changing one changes it for later calls too.
 */
import type { KorvenaRole } from './roles';

// The agreements a registration accepts, with their legal texts.

export type RoleAgreement = {
  /**
   * Ends in the same text as version in each entry here, so the two have to change together.
   */
  key: string;
  // "all" for the agreement every role accepts.
  role: KorvenaRole | 'all';
  version: string;
  title: string;
  summary: string;
  content: string;
  /**
   * Not read by the filter below: an entry with false would still be returned, and the caller
   * would have to tell it apart.
   */
  required: boolean;
};

/**
 * The order is part of the result. The readonly type stops adding or replacing entries at compile
 * time, but it does not cover the fields inside an entry.
 */
const ROLE_AGREEMENTS: readonly RoleAgreement[] = [
  {
    key: 'korvena-kvkk-v1',
    role: 'all',
    version: 'v1',
    title: 'KORVENA Aydınlatma ve Veri İşleme Onayı',
    summary:
      'Kimlik, iletişim, adres, konum, operasyon ve teslim verilerinizin platform akışı için işlenmesini kapsar.',
    content:
      'KORVENA’e kayıt olan kullanıcı; platforma girdiği ad, telefon, e-posta, adres, konum, operasyon ve teslim bilgilerinin ilçe bazlı tedarik, ihale, ödeme, rota, teslim ve destek süreçlerinin yönetimi için işlenmesini kabul eder.',
    required: true,
  },
  {
    key: 'korvena-musteri-cerceve-v1',
    role: 'musteri',
    version: 'v1',
    title: 'Müşteri Çerçeve Alım ve Teslim Sözleşmesi',
    summary: 'Toplu talep, fiyat oluşumu, ödeme, dağıtım ve QR teslim kurallarını açıklar.',
    content:
      'Müşteri; ilçe bazlı talep havuzuna girdiği miktarların ön talep niteliğinde olduğunu, fiyatın üretici ihalesi sonrasında kesinleşeceğini, ödeme sonrası teslimatın rota ve soğuk zincir koşullarına göre yapılacağını ve teslimin dijital doğrulama ile kapanacağını kabul eder.',
    required: true,
  },
  {
    key: 'korvena-uretici-tedarik-v1',
    role: 'uretici',
    version: 'v1',
    title: 'Üretici Tedarik ve Kalite Sözleşmesi',
    summary: 'Ürün kalitesi, kapasite beyanı, sevk hazırlığı ve izlenebilirlik yükümlülüklerini düzenler.',
    content:
      'Üretici; sisteme girdiği ürün, kapasite, hasat ve kalite bilgilerinin doğruluğundan sorumludur. İhale kazanımı sonrasında taahhüt edilen miktarın belirlenen yükleme zamanında ve beyan edilen kalite standardında hazır bulundurulmasını kabul eder.',
    required: true,
  },
  {
    key: 'korvena-tasiyici-lojistik-v1',
    role: 'tasiyici',
    version: 'v1',
    title: 'Taşıyıcı Lojistik ve Soğuk Zincir Sözleşmesi',
    summary: 'Belge uygunluğu, araç kapasitesi, sevk disiplini ve soğuk zincir sorumluluğunu kapsar.',
    content:
      'Taşıyıcı; beyan ettiği araç, kapasite, SRC, psikoteknik ve diğer mesleki yeterlilik bilgilerinin geçerli olduğunu kabul eder. Taşıma ihalesi kazanıldığında yükleme ve teslim saatlerine uymak, gerekiyorsa soğuk zinciri korumak zorundadır.',
    required: true,
  },
  {
    key: 'korvena-dagitici-sondagitim-v1',
    role: 'dagitici',
    version: 'v1',
    title: 'Dağıtıcı Son Dağıtım ve QR Teslim Sözleşmesi',
    summary: 'Rota planı, teslim doğrulaması, depo ve soğuk alan kullanım sorumluluklarını tanımlar.',
    content:
      'Dağıtıcı; beyan ettiği personel, araç, dükkan/depo ve soğuk alan kapasitesinin operasyonel olarak kullanılabilir olduğunu kabul eder. Dağıtım sırasında rota planına uyulması ve tüm teslimlerin QR veya dijital doğrulama ile kapatılması zorunludur.',
    required: true,
  },
];

// The agreements every role accepts, then the role's own, in catalogue order.
export function getRoleAgreements(role: string): RoleAgreement[] {
  // For "tasiyici" the first test keeps korvena-kvkk-v1 and the second keeps
  // korvena-tasiyici-lojistik-v1. An unknown id passes the first test only, so it gets the shared
  // agreement instead of an error or an empty list. For "all" both tests hold for the same entry,
  // which is still returned once.
  return ROLE_AGREEMENTS.filter((agreement) => agreement.role === 'all' || agreement.role === role);
}
