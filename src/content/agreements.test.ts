/*
 * Pins down which agreements each role has to accept and in what order, and compares one agreement
 * word for word. Role ids with no agreement of their own, such as "operasyon" and "misafir", are
 * in the table too, because the lookup takes a plain string.
 */
import { getRoleAgreements } from './agreements';

describe('getRoleAgreements', () => {
  // The expected keys are in catalogue order: toEqual compares the arrays position by position, so
  // moving an entry in the catalogue can fail a row.
  it.each([
    ['musteri', ['korvena-kvkk-v1', 'korvena-musteri-cerceve-v1']],
    ['uretici', ['korvena-kvkk-v1', 'korvena-uretici-tedarik-v1']],
    ['tasiyici', ['korvena-kvkk-v1', 'korvena-tasiyici-lojistik-v1']],
    ['dagitici', ['korvena-kvkk-v1', 'korvena-dagitici-sondagitim-v1']],
    ['operasyon', ['korvena-kvkk-v1']],
    ['all', ['korvena-kvkk-v1']],
    ['misafir', ['korvena-kvkk-v1']],
  ])('gives %s the agreements %j', (role, keys) => {
    const agreements = getRoleAgreements(role);
    expect(agreements.map((agreement) => agreement.key)).toEqual(keys);
    agreements.forEach((agreement) => {
      expect(agreement).toMatchObject({ version: 'v1', required: true });
      expect(agreement.summary).not.toBe('');
      expect(agreement.content).not.toBe('');
    });
  });

  it('carries the exact texts of the carrier agreement', () => {
    // Index 1 is the carrier's own agreement, as the one shared by all roles comes first.
    expect(getRoleAgreements('tasiyici')[1]).toEqual({
      key: 'korvena-tasiyici-lojistik-v1',
      role: 'tasiyici',
      version: 'v1',
      title: 'Taşıyıcı Lojistik ve Soğuk Zincir Sözleşmesi',
      summary: 'Belge uygunluğu, araç kapasitesi, sevk disiplini ve soğuk zincir sorumluluğunu kapsar.',
      content:
        'Taşıyıcı; beyan ettiği araç, kapasite, SRC, psikoteknik ve diğer mesleki yeterlilik bilgilerinin geçerli olduğunu kabul eder. Taşıma ihalesi kazanıldığında yükleme ve teslim saatlerine uymak, gerekiyorsa soğuk zinciri korumak zorundadır.',
      required: true,
    });
  });
});
