/*
 * Renders the home panel for different roles against fake backend replies and checks which cards,
 * counters, batches and messages appear and where a tap leads. Cases with an empty feed go through
 * openHome; the others install their own replies and render directly. For a customer the
 * own-orders reply decides the panel: a 404 leaves the four basic cards, while an answer or
 * another failure gives six. Feed and orders load separately, so the tests wait for a visible text
 * before they read counters or lists.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { navigationRef } from '@/navigation/navigationRef';
import { colors } from '@/theme';
import type { KorvenaUser } from '@/auth/types';
import type { KorvenaRole } from '@/content/roles';
import { showAlert } from '@/platform/alert';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { currentRouteName, renderScreen, sampleUser, settleLists } from '@/test/render';
import { feedReply, sampleMessage } from '@/test/messageFixtures';
import { fakePaymentPage, resetFakePaymentPage } from '@/platform/__mocks__/paymentPage';

// Jest lifts this call above the imports. The factory returns the same module that fakePaymentPage
// is imported from, so the pages the screen opens are recorded in the object the tests read.
jest.mock('@/platform/paymentPage', () => jest.requireActual('@/platform/__mocks__/paymentPage'));

const FEED = 'GET /korvena/messages';
const MY_ORDERS = 'GET /korvena/my-orders';
const POOLS = 'GET /korvena/pools';
const NO_POOLS: FakeReply = { body: { success: true, items: [] } };
const EMPTY_FEED: FakeReply = { body: { success: true, items: [] } };
/**
 * Besides being checked itself, this text tells the tests that the feed has answered, because a
 * spinner stands in its place until then.
 */
const EMPTY_TEXT = 'Henüz size özel yeni bir hareket oluşmadı.';
// A backend without the customer's own orders: the panel is the one the four cards describe.
const NO_OWN_ORDERS: FakeReply = { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } };

/**
 * Opens the panel and waits until the feed has settled. The wait is for the empty text, so this
 * helper suits only a feed that ends up showing no messages; with real ones it would time out.
 */
async function openHome(user: KorvenaUser, reply: FakeReply = EMPTY_FEED, ownOrders: FakeReply = NO_OWN_ORDERS) {
  const fake = installFakeFetch({ [FEED]: reply, [MY_ORDERS]: ownOrders, [POOLS]: NO_POOLS });
  await renderScreen('Home', undefined, { user });
  await screen.findByText(EMPTY_TEXT);
  return fake;
}

/**
 * Takes the first non-empty text inside the element, which for a card is its title, and leaves its
 * description aside.
 */
function firstText(element: ReturnType<typeof screen.getByRole>): string {
  return String(within(element).getAllByText(/.+/)[0].props.children);
}

// With an empty feed and nothing to pay or receive, the tappable things besides the two
// counters and the pools' own button are the action cards and the about button.
function tappableTitles(): string[] {
  // Keeps the order on the screen, so comparing with a list checks the order as well as the
  // presence. The three titles filtered out are buttons of their own that would otherwise mix with
  // the cards.
  return screen
    .getAllByRole('button')
    .map(firstText)
    .filter((title) => !['Açılan kart', 'Bekleyen aksiyon', 'Tüm Talepler'].includes(title));
}

function stat(label: string): string {
  // The counter's accessible label has the form "label: value", and the pattern is anchored at the
  // start so that other labels containing the word do not match. The value is the second text in
  // the card, after its label.
  const card = screen.getByLabelText(new RegExp(`^${label}: `));
  return String(within(card).getAllByText(/.+/)[1].props.children);
}

describe('home panel: role and action cards', () => {
  it('gives a producer its four cards in order', async () => {
    const fake = await openHome(sampleUser({ role: 'uretici' }));
    // Only a customer's panel asks for the own orders.
    expect(fake.requestsTo(MY_ORDERS)).toHaveLength(0);
    expect(tappableTitles()).toEqual([
      'Üretici İhaleleri',
      'Hesabım',
      'Bildirim Kutum',
      'Şirkete Mesaj Yaz',
      'KORVENA Nedir?',
    ]);
    expect(screen.getByText('Sadece size uygun tedarik ihalelerini görün ve teklif verin.')).toBeOnTheScreen();
    // The list above has five titles, but the counter says 4: the about button is not one of the
    // cards.
    expect(stat('Açılan kart')).toBe('4');
    expect(screen.getByText('Yalnızca size uygun iş akışlarınız')).toBeOnTheScreen();
  });

  it('adds the owner entry first for a customer whose stored e-mail has capitals and a trailing space', async () => {
    await openHome(sampleUser({ role: 'musteri', email: 'Owner@Korvena.TEST ' }));
    expect(tappableTitles()).toEqual([
      'Operasyon Merkezi',
      'Siparişimi Takip Et',
      'Şirkete Mesaj Yaz',
      'Bildirim Kutum',
      'Hesabım',
      'KORVENA Nedir?',
    ]);
    expect(screen.getByText('Sana özel operasyon paneli girişi burada açılır.')).toBeOnTheScreen();
    expect(stat('Açılan kart')).toBe('5');

    fireEvent.press(screen.getByRole('button', { name: /^Operasyon Merkezi/ }));
    await waitFor(() => expect(currentRouteName()).toBe('OperationsCenter'));
  });

  // An operasyon user already has "Operasyon Merkezi", so the owner's address must not add a
  // second one. Eight titles are listed, but only the first four are cards, and the counter stays
  // at 4.
  it('gives an operations user with the owner e-mail its usual four cards', async () => {
    await openHome(sampleUser({ role: 'operasyon', email: 'owner@korvena.test' }));
    expect(tappableTitles()).toEqual([
      'Operasyon Merkezi',
      'Aksilik Bildir',
      'Bildirim Kutum',
      'Şirkete Mesajlar',
      // The operations team's own pages, in a section of their own after the cards.
      'Teknik Plan',
      'Dağıtıcı Başvurusu',
      'Taşıyıcı Başvurusu',
      'KORVENA Nedir?',
    ]);
    expect(screen.queryByText('Sana özel operasyon paneli girişi burada açılır.')).toBeNull();
    expect(stat('Açılan kart')).toBe('4');
  });

  it.each([
    ['Teknik Plan', 'Architecture'],
    ['Dağıtıcı Başvurusu', 'DistributorApply'],
    ['Taşıyıcı Başvurusu', 'CarrierApply'],
  ])('leads an operations user to "%s"', async (label, route) => {
    await openHome(sampleUser({ role: 'operasyon' }));
    expect(screen.getByText('Plan ve başvuru formları')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
  });

  // The counterpart of the previous test: the other four roles get neither the section heading nor
  // its first button.
  it.each<KorvenaRole>(['musteri', 'uretici', 'tasiyici', 'dagitici'])('shows %s no plan or application section', async (role) => {
    await openHome(sampleUser({ role }));
    expect(screen.queryByText('Plan ve başvuru formları')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Teknik Plan' })).toBeNull();
  });

  // This role is shown by its raw id "operasyon" and with a general summary, unlike the carrier in
  // the next test, who gets a label and a summary of the role's own.
  it('names the operations role by its id and shows the fallback summary', async () => {
    await openHome(sampleUser({ role: 'operasyon', fullName: 'Deniz Kaya' }));
    expect(
      screen.getByText(
        'Deniz Kaya olarak giriş yaptınız. Bu panel yalnızca operasyon rolüne uygun kartları gösterir.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Rol paneli')).toBeOnTheScreen();
    expect(screen.getByText('operasyon')).toBeOnTheScreen();
    expect(screen.getByText('Bu hesap için sadece rolüyle ilgili ekranlar ve bilgiler açıktır.')).toBeOnTheScreen();
  });

  // The name is an empty string, not undefined, so the fallback has to cover empty text too.
  it('greets a user without a name as "Kullanıcı" and shows the role card summary', async () => {
    await openHome(sampleUser({ role: 'tasiyici', fullName: '' }));
    expect(
      screen.getByText('Kullanıcı olarak giriş yaptınız. Bu panel yalnızca Taşıyıcı rolüne uygun kartları gösterir.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Taşıyıcı')).toBeOnTheScreen();
    expect(
      screen.getByText('Üretici ihalesi sonuçlanınca kamyon / tır kapasitesine göre taşıma ihalesine girer.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Bu hesap için sadece rolüyle ilgili ekranlar ve bilgiler açıktır.')).toBeNull();
  });

  it('opens the tender board for producers from their first card', async () => {
    await openHome(sampleUser({ role: 'uretici' }));
    fireEvent.press(screen.getByRole('button', { name: /^Üretici İhaleleri/ }));
    await waitFor(() => expect(currentRouteName()).toBe('TenderBoard'));
    // The board is shared between roles, so the route alone is not enough: the role has to be
    // passed along in the params.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ role: 'uretici' });
  });

  it.each<KorvenaRole>(['musteri', 'uretici', 'tasiyici', 'dagitici', 'operasyon'])(
    'opens the about page for %s',
    async (role) => {
      await openHome(sampleUser({ role }));
      fireEvent.press(screen.getByRole('button', { name: 'KORVENA Nedir?' }));
      await waitFor(() => expect(currentRouteName()).toBe('About'));
    },
  );
});

describe("home panel: the customer's own job", () => {
  const CODE_INPUT = 'Örnek: KRV-SIP-2026-0001 veya KRV-KATKI-2026-AB12CD34';
  // One own contribution with a code but no order number; it is enough to bring the customer cards
  // and to fill the tracking box.
  const newest: FakeReply = {
    body: { success: true, items: [{ kind: 'katki', code: 'KRV-KATKI-2026-ZX12CV34', status: 'aktif' }] },
  };
  // The full list for a customer whose backend answers for own orders: two new cards and then the
  // usual four.
  const CUSTOMER_CARDS = ['Talebe Katıl', 'Siparişlerim', 'Siparişimi Takip Et', 'Şirkete Mesaj Yaz', 'Bildirim Kutum', 'Hesabım'];

  // Goes from the panel to the tracking screen and returns its code field, so that a test can
  // check what it was prefilled with.
  async function openTrackingCard() {
    fireEvent.press(screen.getByRole('button', { name: /^Siparişimi Takip Et/ }));
    await waitFor(() => expect(currentRouteName()).toBe('TrackingLookup'));
    return screen.getByPlaceholderText(CODE_INPUT);
  }

  it('puts "Talebe Katıl" and "Siparişlerim" ahead of the four cards, with one request for the newest own code', async () => {
    const fake = await openHome(sampleUser({ role: 'musteri' }), EMPTY_FEED, newest);
    // openHome waits for the feed only. The own orders are a separate request, so the new cards
    // need a wait of their own before the list is read.
    await screen.findByText('Talebe Katıl');

    expect(tappableTitles()).toEqual([...CUSTOMER_CARDS, 'KORVENA Nedir?']);
    expect(stat('Açılan kart')).toBe('6');
    // Comparing the list of queries checks two things at once: a single request was made, and it
    // asked for 20 entries.
    expect(fake.requestsTo(MY_ORDERS).map((request) => request.rawQuery)).toEqual(['limit=20']);
    // The four cards of the customer are as they were.
    expect(screen.getByText('Kendi parti, sevkiyat ve teslim sürecinizi tek ekranda izleyin.')).toBeOnTheScreen();

    // The tracking box opens with the newest own code, and nothing is looked up until asked.
    expect(await openTrackingCard()).toHaveDisplayValue('KRV-KATKI-2026-ZX12CV34');
    // Prefilling the code must not start a lookup by itself.
    expect(fake.requestsTo('GET /korvena/tracking')).toHaveLength(0);
  });

  it.each([
    ['Talebe Katıl', 'DemandPools'],
    ['Siparişlerim', 'MyOrders'],
  ])('opens "%s"', async (title, route) => {
    installFakeFetch({
      [FEED]: EMPTY_FEED,
      [MY_ORDERS]: newest,
      'GET /korvena/pools': { body: { success: true, items: [] } },
    });
    await renderScreen('Home', undefined, { user: sampleUser({ role: 'musteri' }) });
    // The pattern is anchored at the start because a card's accessible name goes on after its
    // title.
    fireEvent.press(await screen.findByRole('button', { name: new RegExp(`^${title}`) }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    await settleLists();
  });

  it('puts the owner entry ahead of the two new cards', async () => {
    await openHome(sampleUser({ role: 'musteri', email: 'owner@korvena.test' }), EMPTY_FEED, newest);
    await screen.findByText('Talebe Katıl');
    expect(tappableTitles()).toEqual(['Operasyon Merkezi', ...CUSTOMER_CARDS, 'KORVENA Nedir?']);
    // The owner entry plus the six customer cards.
    expect(stat('Açılan kart')).toBe('7');
  });

  it('hides the new cards for a backend without the own orders and keeps the sample code', async () => {
    // openHome answers the own orders with a 404 by default, which stands for a backend that does
    // not have them. That brings back the four basic cards and the sample code in the tracking
    // box.
    await openHome(sampleUser({ role: 'musteri' }));
    await waitFor(() => expect(screen.queryByText('Talebe Katıl')).toBeNull());
    expect(stat('Açılan kart')).toBe('4');
    expect(await openTrackingCard()).toHaveDisplayValue('KRV-SIP-2026-0001');
  });

  const NO_ORDERS_LINE = /^Henüz bir siparişiniz yok\. Siparişler, "Talebe Katıl" ile katıldığınız/;

  // An empty list is an answer, unlike the 404 above: all six cards stay, but there is no own code
  // to fill in, so the box opens empty and the explanation appears.
  it('gives a customer without orders an empty tracking box and says where orders come from', async () => {
    installFakeFetch({ [FEED]: EMPTY_FEED, [MY_ORDERS]: { body: { success: true, items: [] } }, 'GET /korvena/pools': { body: { success: true, items: [] } } });
    await renderScreen('Home', undefined, { user: sampleUser({ role: 'musteri' }) });
    await screen.findByText(EMPTY_TEXT);
    expect(stat('Açılan kart')).toBe('6');
    expect(await openTrackingCard()).toHaveDisplayValue('');
    expect(screen.getByText(NO_ORDERS_LINE)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Talebe Katıl' }));
    await waitFor(() => expect(currentRouteName()).toBe('DemandPools'));
    await settleLists();
  });

  // Only a 404 means that own orders do not exist. A 500 or a broken connection says nothing about
  // them, so the six cards stay, the box is empty and the line about having no orders must not
  // appear either.
  it.each<[string, FakeReply | Error]>([
    ['a refusal', { status: 500, body: { success: false, message: 'Sunucu hatası.' } }],
    ['a transport failure', new TypeError('Network request failed')],
  ])('keeps the new cards on %s, with an empty box and no alert: the sample is another customer\'s', async (_case, reply) => {
    installFakeFetch({ [FEED]: EMPTY_FEED, [MY_ORDERS]: reply });
    await renderScreen('Home', undefined, { user: sampleUser({ role: 'musteri' }) });
    await screen.findByText(EMPTY_TEXT);
    expect(stat('Açılan kart')).toBe('6');
    expect(await openTrackingCard()).toHaveDisplayValue('');
    expect(screen.queryByText(NO_ORDERS_LINE)).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('home panel: sample batches', () => {
  // Picks out the batch headings by their "product · district" form; the three districts are the
  // ones found in the expected lists below.
  const BATCH_HEADING = /^.+ · (Merkez|Karesi|Kumluca)$/;

  // Each case gives a role, its headings in order and the prices shown with them. The producer's
  // batch has no price, and operations sees five batches but only three prices.
  it.each<[KorvenaRole, string[], string[]]>([
    ['musteri', ['Afyon Sucuğu · Merkez'], ['Fiyat: 24,61 TL/kg']],
    ['uretici', ['Balıkesir Peyniri · Karesi'], []],
    ['tasiyici', ['Salatalık · Kumluca'], ['Fiyat: 19,84 TL/kg']],
    ['dagitici', ['Elma · Merkez'], ['Fiyat: 21,62 TL/kg']],
    [
      'operasyon',
      ['Kars Kaşarı · Merkez', 'Balıkesir Peyniri · Karesi', 'Afyon Sucuğu · Merkez', 'Salatalık · Kumluca', 'Elma · Merkez'],
      ['Fiyat: 24,61 TL/kg', 'Fiyat: 19,84 TL/kg', 'Fiyat: 21,62 TL/kg'],
    ],
  ])('shows %s the batches of its stage, in catalogue order', async (role, headings, prices) => {
    await openHome(sampleUser({ role }));
    expect(screen.getAllByText(BATCH_HEADING).map((node) => node.props.children)).toEqual(headings);
    // queryAllByText returns an empty list where getAllByText would throw, which the producer's
    // case without prices needs.
    expect(screen.queryAllByText(/^Fiyat: /).map((node) => node.props.children)).toEqual(prices);
  });

  it('writes each stage by its label and tonnages in their shortest form', async () => {
    await openHome(sampleUser({ role: 'operasyon' }));
    ['Talep toplanıyor', 'Üretici ihalesi', 'Ödeme bekliyor', 'Taşıma ihalesi', 'Dağıtım planlandı'].forEach((tag) =>
      expect(screen.getByText(tag)).toBeOnTheScreen(),
    );
    // The decimal sign is a comma and a whole number has no decimals: 12,4 next to 15, and 28
    // rather than 28,0.
    expect(screen.getByText('12,4 / 15 ton · 48 kayıt')).toBeOnTheScreen();
    expect(screen.getByText('28 / 28 ton · 73 kayıt')).toBeOnTheScreen();
  });
});

describe('home panel: live feed', () => {
  // The raw query is compared, so the encoding and the order of the parameters are fixed as well:
  // the space in the address becomes "+" and the at sign "%40".
  it('asks for the feed of the signed-in user once', async () => {
    const fake = await openHome(sampleUser({ role: 'tasiyici', email: 'Ali Veli@x.com', applicationId: 'KRV-9' }));
    expect(fake.requestsTo(FEED).map((request) => request.rawQuery)).toEqual([
      'role=tasiyici&email=Ali+Veli%40x.com&applicationId=KRV-9',
    ]);
  });

  it('asks for the feed again when the user comes back to the panel, and shows what arrived meanwhile', async () => {
    const fresh = { body: { success: true, items: [{ id: 'm-9', messageType: 'order_priced', title: 'Fiyat belli oldu: Portakal', messageText: 'Odemenizi yapabilirsiniz.', createdAt: '2026-05-10 10:00' }] } };
    // The feed's replies are used in order: empty on the first load, one message on the second.
    // The account screen is visited on the way, so its request needs a reply too.
    const fake = installFakeFetch({ [FEED]: [EMPTY_FEED, fresh], 'GET /korvena/account-summary': { body: { success: true } } });
    await renderScreen('Home', undefined, { user: sampleUser({ role: 'tasiyici' }) });
    await screen.findByText(EMPTY_TEXT);
    expect(fake.requestsTo(FEED)).toHaveLength(1);

    act(() => navigationRef.navigate('Account'));
    await waitFor(() => expect(currentRouteName()).toBe('Account'));
    // Leaving the panel must not load the feed again; only the return below may bring the count to
    // 2.
    expect(fake.requestsTo(FEED)).toHaveLength(1);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    await waitFor(() => expect(fake.requestsTo(FEED)).toHaveLength(2));
    expect(await screen.findByText('Fiyat belli oldu: Portakal')).toBeOnTheScreen();
  });

  it('shows a spinner until the feed answers', async () => {
    // The reply is held back so that the waiting state can be checked before anything has arrived.
    // The empty text must not show yet, because it would claim that there is nothing.
    const reply = deferredReply();
    installFakeFetch({ [FEED]: reply.responder });
    await renderScreen('Home', undefined, { user: sampleUser() });
    expect(screen.getByTestId('home-feed-spinner')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    await act(async () => reply.release(EMPTY_FEED));
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('home-feed-spinner')).toBeNull();
  });

  // Messages 2, 4 and 5 are the actionable ones, which gives 3. Only message 2 is among the three
  // previewed, so a count taken from the preview alone would give 1.
  it('previews the three newest messages and counts the actionable ones over all five', async () => {
    const items = [
      sampleMessage('1'),
      sampleMessage('2', { messageType: 'tender_opened', targetRole: 'tasiyici' }),
      sampleMessage('3'),
      sampleMessage('4', { messageType: 'producer_tender_opened' }),
      sampleMessage('5', { messageType: 'transport_awarded_for_distribution' }),
    ];
    installFakeFetch({ [FEED]: feedReply(...items) });
    await renderScreen('Home', undefined, { user: sampleUser({ role: 'tasiyici' }) });

    expect(await screen.findByText('Başlık 3')).toBeOnTheScreen();
    // Reading all matching titles shows both that the preview stops after three and that it keeps
    // the order of the feed.
    expect(screen.getAllByText(/^Başlık /).map((node) => node.props.children)).toEqual([
      'Başlık 1',
      'Başlık 2',
      'Başlık 3',
    ]);
    expect(stat('Bekleyen aksiyon')).toBe('3');
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  });

  it('draws a message card in its colour set with badge, time, text and highlight chips, without the push line', async () => {
    const item = sampleMessage('1', {
      messageType: 'tender_opened',
      targetRole: 'tasiyici',
      createdAt: '21.05.2026 09:30',
      batchNo: 'KRV-PRT-2026-0001',
      metadata: { closesAt: ' 22.05.2026 18:00 ', capacityKg: 22000 },
    });
    installFakeFetch({ [FEED]: feedReply(item) });
    await renderScreen('Home', undefined, { user: sampleUser({ role: 'tasiyici' }) });

    // The card is one button whose accessible name contains its title; the checks that follow are
    // limited to it so that texts elsewhere on the panel cannot satisfy them.
    const card = await screen.findByRole('button', { name: /Başlık 1/ });
    expect(card).toHaveStyle({ backgroundColor: '#fff3df', borderColor: '#edd0a2' });
    expect(within(card).getByText('Taşıma ihalesi')).toHaveStyle({ color: colors.warning });
    // Written as it is: upper-casing folded text gives "SİSTEM MESAJİ" in a Turkish page.
    expect(within(card).getByText('Taşıma ihalesi')).not.toHaveStyle({ textTransform: 'uppercase' });
    expect(within(card).getByText('21.05.2026 09:30')).toBeOnTheScreen();
    expect(within(card).getByText('Metin 1')).toBeOnTheScreen();
    expect(within(card).getByText('Son teklif: 22.05.2026 18:00')).toBeOnTheScreen();
    expect(within(card).queryByText(/^Kapasite/)).toBeNull();
    expect(within(card).queryByText(/Push: /)).toBeNull();
  });

  it('opens the inbox when a message card is tapped', async () => {
    installFakeFetch({ [FEED]: feedReply(sampleMessage('1')) });
    await renderScreen('Home', undefined, { user: sampleUser() });
    fireEvent.press(await screen.findByRole('button', { name: /Başlık 1/ }));
    await waitFor(() => expect(currentRouteName()).toBe('Inbox'));
    // The inbox opens without params, so the tapped message is not passed along.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
    await settleLists();
  });

  // Three ways for the feed to fail: an unreadable body, a refusal inside a normal answer and a
  // broken connection. The panel treats them like an empty feed, and even the backend's own
  // message stays hidden.
  it.each<[string, FakeReply | Error]>([
    ['500 with a body that is not JSON', { status: 500, rawBody: 'oops' }],
    ['success false', { body: { success: false, message: 'Rol bulunamadı.' } }],
    ['a transport failure', new TypeError('Network request failed')],
  ])('stays quiet on %s: no alert, 0 pending, the empty text', async (_case, reply) => {
    installFakeFetch({ [FEED]: reply });
    await renderScreen('Home', undefined, { user: sampleUser() });
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(stat('Bekleyen aksiyon')).toBe('0');
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.queryByText('Rol bulunamadı.')).toBeNull();
  });
});

describe('home panel: the signed-in user changes during a load', () => {
  // The two users share a role and differ in id and e-mail, so only the person changes between the
  // requests, not the set of cards.
  const first = sampleUser({ id: 'u-1', email: 'ilk@x.com', role: 'uretici' });
  const second = sampleUser({ id: 'u-2', email: 'ikinci@x.com', role: 'uretici' });

  // Brings about the overlap the two tests need: the first user's feed is still unanswered when
  // the second user signs in and a second request goes out. The first reply is returned
  // unreleased, so the caller decides when it arrives.
  async function openWithPendingFeed(secondReply: FakeReply | ReturnType<typeof deferredReply>['responder']) {
    const firstReply = deferredReply();
    const fake = installFakeFetch({
      [FEED]: [firstReply.responder, secondReply],
      'POST /korvena/login': { body: { success: true, user: second } },
    });
    const { auth } = await renderScreen('Home', undefined, { user: first });
    // Signing in changes the user above the mounted panel, so it runs inside act to let the
    // resulting renders finish.
    await act(async () => {
      await auth().signIn({ email: second.email, password: 'gizli' });
    });
    // Both requests must have been sent before a test releases anything; otherwise the order of
    // the answers would prove nothing.
    await waitFor(() => expect(fake.requestsTo(FEED)).toHaveLength(2));
    expect(fake.requestsTo(FEED).map((request) => request.query.get('email'))).toEqual(['ilk@x.com', 'ikinci@x.com']);
    return firstReply;
  }

  it('drops the earlier answer when it arrives after the newer one', async () => {
    const firstReply = await openWithPendingFeed(feedReply(sampleMessage('yeni', { title: 'Yeni kullanıcı mesajı' })));
    expect(await screen.findByText('Yeni kullanıcı mesajı')).toBeOnTheScreen();

    // The old answer arrives last, when the second user's message is already on the screen.
    // Neither its title nor the counter may change because of it.
    await act(async () =>
      firstReply.release(feedReply(sampleMessage('eski', { title: 'Eski mesaj', messageType: 'tender_opened' }))),
    );
    expect(screen.queryByText('Eski mesaj')).toBeNull();
    expect(screen.getByText('Yeni kullanıcı mesajı')).toBeOnTheScreen();
    expect(stat('Bekleyen aksiyon')).toBe('0');
  });

  it('keeps loading when the earlier answer arrives first, then shows the newer one', async () => {
    const secondReply = deferredReply();
    const firstReply = await openWithPendingFeed(secondReply.responder);

    await act(async () => firstReply.release(feedReply(sampleMessage('eski', { title: 'Eski mesaj' }))));
    expect(screen.queryByText('Eski mesaj')).toBeNull();
    // The first answer has arrived, but it belongs to the previous user, so the panel must still
    // count as loading until the second one comes.
    expect(screen.getByTestId('home-feed-spinner')).toBeOnTheScreen();

    await act(async () => secondReply.release(feedReply(sampleMessage('yeni', { title: 'Yeni kullanıcı mesajı' }))));
    expect(await screen.findByText('Yeni kullanıcı mesajı')).toBeOnTheScreen();
    expect(screen.queryByTestId('home-feed-spinner')).toBeNull();
  });
});

describe("home panel: the customer's work first", () => {
  // An order waiting for payment: the amount 638.4 is expected on the card as "638,40 TL", with
  // two decimals.
  const awaiting = {
    kind: 'siparis',
    code: 'KRV-SIP-2026-0005',
    orderNo: 'KRV-SIP-2026-0005',
    productName: 'Portakal',
    quantityKg: 30,
    status: 'odeme_bekliyor',
    totalAmount: 638.4,
  };
  // Copied from the order above, so it keeps the 30 kg, which is why the delivery card is expected
  // to read "Domates · 30 kg". The paid status and the batch stage are what put it on the way.
  const paid = { ...awaiting, code: 'KRV-SIP-2026-0001', orderNo: 'KRV-SIP-2026-0001', productName: 'Domates', status: 'odendi', batchStage: 'dagitim_planlandi' };
  // 14970 of 15000 kg is 99.8 percent and leaves 30 kg, which gives the expected text "%99,8
  // doldu, 30 kg kaldı".
  const nearby = { batchNo: 'KRV-PRT-2026-0007', productName: 'Mandalina', district: 'Beypazarı', collectedKg: 14970, targetKg: 15000, remainingKg: 30, stage: 'talep_toplaniyor', ownDistrict: true };

  // The fake payment page is shared by the whole file, so it is reset before each test and the
  // count of opened pages starts from nothing.
  beforeEach(resetFakePaymentPage);

  // Serves one order to pay, one on the way and one pool, and waits for the payment card rather
  // than for the feed, so a test may pass a feed with messages.
  async function openCustomerHome(feed: FakeReply = EMPTY_FEED) {
    const fake = installFakeFetch({
      [FEED]: feed,
      [MY_ORDERS]: { body: { success: true, items: [awaiting, paid] } },
      [POOLS]: { body: { success: true, items: [nearby] } },
      'POST /korvena/payments/session': { body: { success: true, paymentUrl: 'https://pay.korvena.test/odeme/1' } },
      'GET /korvena/tracking': { body: { success: true, order: { orderNo: 'KRV-SIP-2026-0001', status: 'odendi' } } },
    });
    await renderScreen('Home', undefined, { user: sampleUser({ role: 'musteri' }) });
    await screen.findByTestId('home-to-pay');
    return fake;
  }

  it('puts what to pay, what is on the way and the nearby pools at the top, and no made-up batches', async () => {
    const fake = await openCustomerHome();
    const toPay = within(screen.getByTestId('home-to-pay'));
    expect(toPay.getByText('Portakal · 30 kg')).toBeOnTheScreen();
    expect(toPay.getByText('638,40 TL')).toBeOnTheScreen();
    const onTheWay = within(screen.getByTestId('home-on-the-way'));
    expect(onTheWay.getByText('Domates · 30 kg')).toBeOnTheScreen();
    expect(onTheWay.getByText(/Dağıtım planlandı/)).toBeOnTheScreen();
    // The pools come from a request of their own, so this card is awaited while the two order
    // cards can be read at once.
    const pools = within(await screen.findByTestId('home-nearby-pools'));
    expect(await pools.findByText('%99,8 doldu, 30 kg kaldı')).toBeOnTheScreen();
    expect(screen.queryByText('Rolünüze uygun akıştaki partiler')).toBeNull();
    // The panel asks for three pools only; the full list is behind "Tüm Talepler".
    expect(fake.requestsTo(POOLS)[0].rawQuery).toBe('limit=3');
  });

  it('"Ödeme Yap" opens the payment page of that order', async () => {
    const fake = await openCustomerHome();
    // The visible label would be the same for several orders; the accessible one carries the order
    // number, so the press is sure to hit this order.
    fireEvent.press(screen.getByRole('button', { name: 'Ödeme Yap: KRV-SIP-2026-0005' }));
    await waitFor(() => expect(fakePaymentPage.opened).toHaveLength(1));
    expect(fake.requestsTo('POST /korvena/payments/session')[0].json).toMatchObject({ orderNo: 'KRV-SIP-2026-0005' });
  });

  // Each case names the button, the screen it leads to and the params it passes: the QR button
  // passes the paid order's code, the pool its batch number and the counter nothing.
  it.each<[string, string, string, object | undefined]>([
    ['"Teslim QR Kodum"', 'Teslim QR Kodum', 'TrackingLookup', { code: 'KRV-SIP-2026-0001' }],
    ['a nearby pool', 'Mandalina, Beypazarı: %99,8 doldu, 30 kg kaldı', 'DemandPools', { batchNo: 'KRV-PRT-2026-0007' }],
    ['"Bekleyen aksiyon"', 'Bekleyen aksiyon: 0', 'Inbox', undefined],
  ])('%s opens its screen', async (_case, name, route, params) => {
    await openCustomerHome();
    fireEvent.press(await screen.findByRole('button', { name }));
    await waitFor(() => expect(currentRouteName()).toBe(route));
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    await settleLists();
  });

  // The first notice has an order number in its metadata and leads to that order. The second has
  // its metadata set to undefined, so no order can be taken from it and it falls back to the
  // inbox.
  it('a notice about an order opens that order; another notice the inbox', async () => {
    await openCustomerHome(
      feedReply(
        sampleMessage('m1', { messageType: 'order_priced', title: 'Fiyat belli oldu: Portakal', metadata: { orderNo: 'KRV-SIP-2026-0005' } }),
        sampleMessage('m2', { messageType: 'system', title: 'Duyuru', metadata: undefined }),
      ),
    );
    fireEvent.press(await screen.findByRole('button', { name: /Fiyat belli oldu: Portakal/ }));
    await waitFor(() => expect(currentRouteName()).toBe('TrackingLookup'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ code: 'KRV-SIP-2026-0005' });

    // Both notices are on the same panel, so the test has to go back before it can press the
    // second one.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    fireEvent.press(await screen.findByRole('button', { name: /Duyuru/ }));
    await waitFor(() => expect(currentRouteName()).toBe('Inbox'));
    await settleLists();
  });
});

describe('home panel: the application after registration', () => {
  // A null title stands for "no card". Approval is the case without one, although the answer has
  // the same shape and an application number.
  it.each<[string, object, string | null]>([
    ['under review', { applicationId: 'KRV-BSV-2026-0042', status: 'yeni' }, 'Başvurunuz inceleniyor'],
    ['rejected, with its reason', { applicationId: 'KRV-BSV-2026-0042', status: 'reddedildi', reason: 'Vergi numarası eksik' }, 'Başvurunuz reddedildi'],
    ['approved', { applicationId: 'KRV-BSV-2026-0042', status: 'onaylandi' }, null],
  ])('shows an application %s as long as operations has not approved it', async (_case, answer, title) => {
    installFakeFetch({ [FEED]: EMPTY_FEED, [MY_ORDERS]: NO_OWN_ORDERS, 'GET /korvena/application-status': { body: { success: true, ...answer } } });
    await renderScreen('Home', undefined, { user: sampleUser({ role: 'uretici' }) });
    await screen.findByText(EMPTY_TEXT);
    if (title) {
      // The card appears once its own request has answered, which may be after the feed, so it is
      // awaited separately.
      const card = within(await screen.findByTestId('home-application-status'));
      expect(card.getByText(title)).toBeOnTheScreen();
      expect(card.getByText(/Başvuru numaranız: KRV-BSV-2026-0042\./)).toBeOnTheScreen();
      if (title === 'Başvurunuz reddedildi') {
        expect(card.getByText(/Gerekçe: Vergi numarası eksik\./)).toBeOnTheScreen();
      }
    } else {
      // Gives pending promises a chance to finish before the absence is checked; otherwise the
      // card could be missing only because the answer had not been handled yet.
      await act(async () => undefined);
      expect(screen.queryByTestId('home-application-status')).toBeNull();
    }
  });
});
