/*
 * Renders the role detail screen through the test navigator and checks what a reader sees for each
 * kind of role. Four roles have a card, two of them with a way into the tender board; two more
 * roles have no card and get the missing-data text. The last group presses the tender button and
 * reads the resulting route from the shared navigation ref. A fake fetch with no routes is
 * installed before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigationRef';
import type { KorvenaRole } from '@/content/roles';
import { installFakeFetch } from '@/test/fakeFetch';
import { currentRouteName, renderScreen, sampleUser } from '@/test/render';

/**
 * A full copy of the screen's note, because getByText with a string matches the whole text. A
 * change to the wording has to be made in both places.
 */
const noteBody =
  'Müşteri ve dağıtıcı akışlarında haritadan adres seçimi, son teslimde ise QR ile doğrulama zorunlu olacak. Böylece rota ve teslim geçmişi aynı veri modeli üzerinde tutulabilecek.';

describe('RoleDetailScreen', () => {
  beforeEach(() => {
    // The screen makes no request: any request fails the test.
    installFakeFetch({});
  });

  // Each row holds the role, its title, summary and bullets, and the tender button's label, or
  // null for a role that does not bid.
  it.each<[KorvenaRole, string, string, string[], string | null]>([
    [
      'uretici',
      'Üretici / Yöresel Tedarikçi',
      'Çiftçi, mandıracı, sucuk üreticisi ya da yöresel ürün tedarikçisi ürününü sergiler; talep eşiği dolunca açılan ihaleye teklif verir.',
      [
        'Ürün çeşidi ve üretim kapasitesi girilir',
        'Kars kaşarı, Balıkesir peyniri, Afyon sucuğu gibi yöresel ürünler sergilenir',
        'Açılan ilçe ihaleleri görülür',
        'Kazanan teklif sonrası yükleme planı alınır',
      ],
      'Üretici İhalelerini Aç',
    ],
    [
      'tasiyici',
      'Taşıyıcı',
      'Üretici ihalesi sonuçlanınca kamyon / tır kapasitesine göre taşıma ihalesine girer.',
      ['Araç kapasitesi tanımlanır', 'Yükleme ve teslim tarihine teklif verilir', 'QR destekli teslim zincirine dahil olur'],
      'Taşıma İhalelerini Aç',
    ],
    [
      'musteri',
      'Müşteri / Alıcı',
      'Fiyat oluşmadan önce ilçe bazlı talebe katılır, ihale sonrası kg ya da adet bazlı fiyatı görüp sepet ve ödeme yapar.',
      ['İstenen ürün ve kilo girilir', 'İlçe havuzunda talep birikir', 'Kazanan fiyat sonrası sepet ve ödeme açılır'],
      null,
    ],
    [
      'dagitici',
      'Dağıtıcı',
      'Toplu gelen ürünü rota planına göre müşterilere QR ile teslim eder.',
      ['Teslim alınan parti görüntülenir', 'Rota sırasına göre dağıtım yapılır', 'Her teslim QR ile doğrulanır'],
      null,
    ],
  ])('%s shows its card, the note and the tender card only when it bids', async (role, title, summary, bullets, tenderButton) => {
    // The route parameter picks the card; the signed-in user is given the same role so that both
    // agree.
    await renderScreen('RoleDetail', { role }, { user: sampleUser({ role }) });

    // getByText throws when there is no match and also when there are several, so these lines
    // check that each text appears exactly once.
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(summary)).toBeOnTheScreen();
    expect(screen.getByText('İlk Sprint')).toBeOnTheScreen();
    expect(screen.getByText('Bu role açılacak temel alanlar')).toBeOnTheScreen();
    bullets.forEach((bullet) => expect(screen.getByText(bullet)).toBeOnTheScreen());
    expect(screen.getByText('Adres ve QR mantığı')).toBeOnTheScreen();
    expect(screen.getByText(noteBody)).toBeOnTheScreen();

    // The label doubles as the switch: a string expects the whole tender card, null expects it to
    // be absent.
    if (tenderButton) {
      expect(screen.getByText('Teklif panosuna git')).toBeOnTheScreen();
      expect(
        screen.getByText('Bu rol süreli ihalelere katılır. Teklif, ihale bitiş saatine kadar güncellenebilir.'),
      ).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: tenderButton })).toBeOnTheScreen();
    } else {
      // queryByText returns null for a missing text, where getByText would throw before the
      // assertion ran.
      expect(screen.queryByText('Teklif panosuna git')).toBeNull();
      // Only the header's way back to the panel, as every screen opened first has.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      // Together with the count of one above, this name proves that the single button is the way
      // back and not a tender button.
      expect(screen.getByRole('button', { name: 'Panele dön' })).toBeOnTheScreen();
    }
  });

  // Both roles are valid elsewhere in the panel but have no card, so the lookup finds nothing. The
  // user stays an operations user in both rows; just the route parameter changes.
  it.each<[string]>([['operasyon'], ['yonetici']])('shows only "Eksik veri" for %s, which has no role card', async (role) => {
    await renderScreen('RoleDetail', { role: role as KorvenaRole }, { user: sampleUser({ role: 'operasyon' }) });

    expect(screen.getByText('Rol bulunamadı')).toBeOnTheScreen();
    expect(screen.getByText('Eksik veri')).toBeOnTheScreen();
    expect(screen.getByText('Seçilen rol için kart tanımı bulunamadı.')).toBeOnTheScreen();
    // The fallback replaces the whole page, so the sections every role card shares must be gone as
    // well.
    expect(screen.queryByText('İlk Sprint')).toBeNull();
    expect(screen.queryByText('Adres ve QR mantığı')).toBeNull();
    expect(screen.queryByText('Teklif panosuna git')).toBeNull();
  });

  // Covers the two bidding roles, as the screen has no tender button for others.
  it.each<[KorvenaRole, string]>([
    ['uretici', 'Üretici İhalelerini Aç'],
    ['tasiyici', 'Taşıma İhalelerini Aç'],
  ])('opens the tender board with role %s for a user of that role', async (role, label) => {
    await renderScreen('RoleDetail', { role }, { user: sampleUser({ role }) });

    fireEvent.press(screen.getByRole('button', { name: label }));

    // The route change may land after the press returns, so the name is polled before the
    // parameters are read.
    await waitFor(() => expect(currentRouteName()).toBe('TenderBoard'));
    // The role has to travel along, since the board is opened for that role and not just by name.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ role });
  });
});
