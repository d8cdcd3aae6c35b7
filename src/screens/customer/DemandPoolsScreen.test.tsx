/*
 * Drives the demand pools screen through its rendered tree, with fetch answered by scripted
 * replies keyed by method and path. Each case opens the screen through openPools, which returns
 * once the first load has settled, then works on what is shown and checks both the texts and the
 * requests sent. Pools are found by batch number, so equal buttons on different cards do not
 * clash. The share fake and the page origin keep state between cases and are reset before each
 * one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeShare, resetFakeShare } from '@/platform/__mocks__/share';
import { showAlert, type AlertButton } from '@/platform/alert';
import { TRANSPORT_ERROR_TEXT } from '@/services/errors';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { currentRouteName, renderScreen, sampleUser, settleLists } from '@/test/render';

// Points the screen's share import at the same module instance that fakeShare is imported from, so
// what the screen shares can be read here. Jest hoists these mock calls above the imports.
jest.mock('@/platform/share', () => jest.requireActual('@/platform/__mocks__/share'));
jest.mock('@/platform/pageOrigin');

/**
 * Fetches the mocked module that the screen reads too, so an origin set here takes effect there.
 */
const { setPageOrigin } = jest.requireMock('@/platform/pageOrigin') as { setPageOrigin: (origin: string | undefined) => void };

const POOLS = 'GET /korvena/pools';
const JOIN = 'POST /korvena/pools/join';
const UPDATE = 'POST /korvena/pools/update';
const WITHDRAW = 'POST /korvena/pools/withdraw';
/**
 * The placeholder of the kg input, which the cases use to find that input inside a card.
 */
const AMOUNT = 'Miktar (kg), örnek: 2,5';

/**
 * The district matches nearlyFull and differs from elsewhere, which lies in the same province.
 */
const customer = sampleUser({ role: 'musteri', city: 'Ankara', district: 'Beypazarı' });

/**
 * The amounts must agree with each other, as they are shown side by side: 15000 - 14970 leaves 30.
 * With no contribution of the customer's own, the card offers joining.
 */
const nearlyFull = {
  batchNo: 'KRV-PRT-2026-0007',
  productName: 'Mandalina',
  city: 'Ankara',
  district: 'Beypazarı',
  collectedKg: 14970,
  targetKg: 15000,
  remainingKg: 30,
  closesAt: '2026-06-01 18:00:00',
  stage: 'talep_toplaniyor',
  ownDistrict: true,
  myContribution: null,
};
const myClaim = { contributionNo: 'KRV-KATKI-2026-AB12CD34', quantityKg: 2.5, status: 'aktif', updatedAt: '2026-05-20 10:00' };
/**
 * The collected 2402.5 kg include the customer's 2.5. The later replies build on that: withdrawing
 * leaves 2400, and a change to 40 kg gives 2402.5 - 2.5 + 40 = 2440.
 */
const joined = { ...nearlyFull, batchNo: 'KRV-PRT-2026-0008', productName: 'Nohut', collectedKg: 2402.5, remainingKg: 12597.5, myContribution: myClaim };
/**
 * The ownDistrict flag is set by hand along with the district; the two have to be changed
 * together.
 */
const elsewhere = { ...nearlyFull, batchNo: 'KRV-PRT-2026-0009', productName: 'Ceviz', district: 'Çankaya', ownDistrict: false };

const listed = (...items: object[]): FakeReply => ({ body: { success: true, items } });
/**
 * The contribution is the same 2.5 kg claim in every answer, even where the pool carries 30 kg, 40
 * kg or none. The cases expect the card to follow the pool's myContribution, so set the share
 * there.
 */
const changed = (pool: object, message: string, targetReached = false): FakeReply => ({
  body: { success: true, message, contribution: myClaim, pool, targetReached },
});

const ADDRESS = 'GET /korvena/delivery-address';
/**
 * The door number and directions are blank because the form accepts an address without them; the
 * address case below expects exactly this object to be sent.
 */
const keptAddress = { neighborhood: 'Kurtuluş Mahallesi', street: 'Atatürk Caddesi', buildingNo: '12', doorNo: '', directions: '' };
const toast = () => screen.getByTestId('toast');

// The customer has a door address unless a test says otherwise.
async function openPools(routes: Parameters<typeof installFakeFetch>[0], params?: { batchNo?: string }) {
  // The caller's routes are spread last, so a case can replace the address reply as well as add
  // its own.
  const fake = installFakeFetch({ [ADDRESS]: { body: { success: true, deliveryAddress: keptAddress } }, ...routes });
  await renderScreen('DemandPools', params, { user: customer });
  // The spinner's absence marks the end of the first load, whether it brought pools or a failure,
  // so cases may query the screen straight away.
  await waitFor(() => expect(screen.queryByTestId('pools-spinner')).toBeNull());
  await settleLists();
  return fake;
}

const card = (batchNo: string) => within(screen.getByTestId(`pool-${batchNo}`));
/**
 * Buttons of the latest alert, its third argument. In the alerts used here, index 0 backs out and
 * index 1 goes ahead.
 */
const lastAlertButtons = () => (showAlert as jest.Mock).mock.calls.at(-1)?.[2] as AlertButton[];

beforeEach(() => {
  resetFakeShare();
  setPageOrigin(undefined);
});

describe('DemandPoolsScreen: the pools', () => {
  it("draws each pool with its progress, the customer's own share and the matching buttons", async () => {
    const fake = await openPools({ [POOLS]: listed(nearlyFull, joined) });

    // Comparing the whole list of addresses proves both that there was a single load and that it
    // carried no query.
    expect(fake.requestsTo(POOLS).map((request) => request.url)).toEqual(['https://api.korvena.test/korvena/pools']);
    const full = card('KRV-PRT-2026-0007');
    expect(full.getByText('Mandalina')).toBeOnTheScreen();
    expect(full.getByText('İlçeniz · Ankara / Beypazarı')).toBeOnTheScreen();
    expect(full.getByText('KRV-PRT-2026-0007 · Son katılım: 1 Haziran 2026 18:00')).toBeOnTheScreen();
    // A pool 30 kg short reads 99,8 per cent, never 100.
    expect(full.getByText('Toplanan: 14.970 / 15.000 kg · %99,8')).toBeOnTheScreen();
    // The bar reports kilograms rather than a percentage, so a screen reader gets 14970 out of
    // 15000.
    expect(full.getByRole('progressbar', { name: 'Toplanan miktar' })).toHaveAccessibilityValue({ min: 0, max: 15000, now: 14970 });
    expect(full.getByText('Hedefe kalan: 30 kg')).toBeOnTheScreen();
    expect(full.getByText('Bu talebe henüz katılmadınız.')).toBeOnTheScreen();
    expect(full.getByRole('button', { name: 'Talebe Katıl' })).toBeOnTheScreen();
    expect(full.queryByRole('button', { name: 'Miktarı Güncelle' })).toBeNull();

    const mine = card('KRV-PRT-2026-0008');
    // 2402.5 of 15000 is 16.02 per cent, which is shown without a decimal, unlike the 99,8 above.
    expect(mine.getByText('Toplanan: 2.402,5 / 15.000 kg · %16')).toBeOnTheScreen();
    expect(mine.getByText('Sizin payınız: 2,5 kg (KRV-KATKI-2026-AB12CD34)')).toBeOnTheScreen();
    expect(mine.getByRole('button', { name: 'Miktarı Güncelle' })).toBeOnTheScreen();
    expect(mine.getByRole('button', { name: 'Talebimi Geri Çek' })).toBeOnTheScreen();
    expect(mine.queryByRole('button', { name: 'Talebe Katıl' })).toBeNull();
  });

  // An empty answer and an answer with pools in other districts need different texts, because the
  // second has something to point to further down.
  it.each<[string, object[], string]>([
    ['no pool at all', [], 'Beypazarı için şu an açık bir talep yok. İlçenizde yeni bir talep açıldığında Bildirim Kutum\'da görünür.'],
    ['pools only elsewhere in the province', [elsewhere], 'Beypazarı için şu an açık bir talep yok; ilinizdeki diğer talepler aşağıda.'],
  ])('says so clearly when the district has %s', async (_case, items, text) => {
    await openPools({ [POOLS]: listed(...items) });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // Guards against a stray card: neither case lists the Mandalina pool.
    expect(screen.queryAllByText('Mandalina')).toHaveLength(0);
  });

  // A refusal is shown in the backend's own words. A transport failure has none, so the app's text
  // comes first with the error's message in brackets.
  it.each<[string, FakeReply | Error, string]>([
    ['the backend refusal', { status: 403, body: { success: false, message: 'Bu işlem sizin rolünüz için açık değil.' } }, 'Bu işlem sizin rolünüz için açık değil.'],
    ['a backend without pools (404)', { status: 404, body: { success: false, message: 'İstenen adres bulunamadı.' } }, 'İstenen adres bulunamadı.'],
    ['a transport failure', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('shows %s in place of the pools and loads again on "Tekrar dene"', async (_case, failure, text) => {
    // Replies in an array are used in order: the first load fails and the retry gets the pool.
    const fake = await openPools({ [POOLS]: [failure, listed(nearlyFull)] });
    expect(screen.getByText(text)).toBeOnTheScreen();
    // A failed load must not read as a district without pools.
    expect(screen.queryByTestId('pools-empty')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }));

    expect(await screen.findByText('Mandalina')).toBeOnTheScreen();
    expect(fake.requestsTo(POOLS)).toHaveLength(2);
    await settleLists();
  });

  it('opens the pool a shared link names, then all of them', async () => {
    // The spaces around the batch number stand for an untidy link; the first query below must
    // carry it trimmed. Showing all pools then loads again with no query at all.
    const fake = await openPools({ [POOLS]: [listed(nearlyFull), listed(nearlyFull, elsewhere)] }, { batchNo: ' KRV-PRT-2026-0007 ' });
    expect(screen.getByText('Mandalina')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Tüm Talepleri Göster' }));

    expect(await screen.findByText('Ceviz')).toBeOnTheScreen();
    expect(fake.requestsTo(POOLS).map((request) => request.rawQuery)).toEqual(['batchNo=KRV-PRT-2026-0007', '']);
    await settleLists();
  });

  it('says so when the linked pool is not open in the province', async () => {
    // The same empty list gets another text once a link named a batch, since the customer is
    // looking for that pool.
    await openPools({ [POOLS]: listed() }, { batchNo: 'KRV-PRT-2026-0004' });
    expect(screen.getByText('KRV-PRT-2026-0004 numaralı talep ilinizde açık değil ya da talep toplamayı bitirdi.')).toBeOnTheScreen();
  });
});

describe('DemandPoolsScreen: the kg input', () => {
  // The comma is the decimal mark and the dot groups thousands, so 1.250,75 is 1250.75 kg. 12.000
  // is read as twelve thousand, not twelve, and runs into the 10.000 kg limit.
  it.each<[string, string]>([
    ['2,5', 'Gönderilecek miktar: 2,5 kg'],
    ['1.250,75', 'Gönderilecek miktar: 1.250,75 kg'],
    ['2,5,1', 'Miktar içinde tek bir ondalık ayıraç olmalı (örnek: 2,5).'],
    ['12.000', 'Miktar en fazla 10.000 kg olabilir.'],
  ])('shows what %j will send, live', async (input, line) => {
    await openPools({ [POOLS]: listed(nearlyFull) });
    fireEvent.changeText(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT), input);
    expect(card('KRV-PRT-2026-0007').getByText(line)).toBeOnTheScreen();
  });

  // The edges of the rule: 1,0005 has four decimals where three are allowed, and 10.000,5 is half
  // a kilogram over the limit. Blank, zero, negative and worded amounts have messages too.
  it.each<[string, string]>([
    ['', 'Miktar girin.'],
    ['0', 'Miktar sıfırdan büyük olmalı.'],
    ['-5', 'Miktar sıfırdan büyük olmalı.'],
    ['on kilo', 'Miktar yalnızca rakamlarla yazılmalı (örnek: 2,5).'],
    ['2,5,1', 'Miktar içinde tek bir ondalık ayıraç olmalı (örnek: 2,5).'],
    ['1,0005', 'Miktar en fazla 3 ondalık hane alabilir.'],
    ['10.000,5', 'Miktar en fazla 10.000 kg olabilir.'],
  ])('refuses %j before sending anything', async (input, message) => {
    // Two pools are listed so that one input goes through both paths, joining on the first card
    // and updating on the second.
    const fake = await openPools({ [POOLS]: listed(nearlyFull, joined) });
    fireEvent.changeText(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT), input);
    fireEvent.press(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Talebe Katıl' }));
    fireEvent.changeText(card('KRV-PRT-2026-0008').getByPlaceholderText(AMOUNT), input);
    fireEvent.press(card('KRV-PRT-2026-0008').getByRole('button', { name: 'Miktarı Güncelle' }));

    expect(toast()).toHaveTextContent(message);
    expect(showAlert).not.toHaveBeenCalled();
    // Counts every POST, not just joins, so an update slipping past the check would fail here too.
    expect(fake.requests.filter((request) => request.method === 'POST')).toHaveLength(0);
  });
});

describe('DemandPoolsScreen: joining, changing and withdrawing', () => {
  it('joins with the kg as a number and shows the pool reaching its target from the answer, without a reload', async () => {
    // The 30 kg joined fill the gap exactly: 14970 + 30 = 15000. The stage moves on with it, which
    // is what takes the input and the invitation off the card.
    const reached = { ...nearlyFull, collectedKg: 15000, remainingKg: 0, stage: 'uretici_ihalesi', myContribution: { ...myClaim, quantityKg: 30 } };
    const message = 'Talebe katıldınız: Mandalina, 30 kg. Talep numaranız KRV-KATKI-2026-AB12CD34. Parti hedefe ulaştı; üretici ihalesi açılacak.';
    const fake = await openPools({ [POOLS]: listed(nearlyFull), [JOIN]: changed(reached, message, true) });

    // The blanks around the number must be dropped; the request below carries the number 30, not
    // text.
    fireEvent.changeText(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT), ' 30 ');
    fireEvent.press(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Talebe Katıl' }));

    // The targetReached flag puts its own sentence before the backend's message.
    await waitFor(() => expect(toast()).toHaveTextContent(`Parti hedefe ulaştı. ${message}`));
    expect(fake.requestsTo(JOIN).map((request) => request.json)).toEqual([{ batchNo: 'KRV-PRT-2026-0007', quantityKg: 30 }]);
    const full = card('KRV-PRT-2026-0007');
    expect(full.getByText('Toplanan: 15.000 / 15.000 kg · %100')).toBeOnTheScreen();
    expect(full.getByText('Sizin payınız: 30 kg (KRV-KATKI-2026-AB12CD34)')).toBeOnTheScreen();
    expect(full.getByText(/^Parti aşaması: Üretici ihalesi\./)).toBeOnTheScreen();
    // Collecting is over: nothing left to claim or to invite to.
    expect(full.queryByPlaceholderText(AMOUNT)).toBeNull();
    expect(full.queryByRole('button', { name: 'Komşularını Davet Et' })).toBeNull();
    // Still the one load from opening: the card was redrawn from the answer to the join.
    expect(fake.requestsTo(POOLS)).toHaveLength(1);

    fireEvent.press(full.getByRole('button', { name: 'Siparişlerime Git' }));
    await waitFor(() => expect(currentRouteName()).toBe('MyOrders'));
  });

  it('changes the amount of the own claim and clears the input', async () => {
    const fake = await openPools({
      [POOLS]: listed(joined),
      [UPDATE]: changed({ ...joined, collectedKg: 2440, myContribution: { ...myClaim, quantityKg: 40 } }, 'Talep miktarınız 40 kg olarak güncellendi.'),
    });

    fireEvent.changeText(card('KRV-PRT-2026-0008').getByPlaceholderText(AMOUNT), '40');
    fireEvent.press(card('KRV-PRT-2026-0008').getByRole('button', { name: 'Miktarı Güncelle' }));

    await waitFor(() => expect(toast()).toHaveTextContent('Talep miktarınız 40 kg olarak güncellendi.'));
    // An update names the contribution, not the batch that a join names.
    expect(fake.requestsTo(UPDATE).map((request) => request.json)).toEqual([{ contributionNo: 'KRV-KATKI-2026-AB12CD34', quantityKg: 40 }]);
    expect(card('KRV-PRT-2026-0008').getByText('Sizin payınız: 40 kg (KRV-KATKI-2026-AB12CD34)')).toBeOnTheScreen();
    // The input is cleared on success, whereas a refused join keeps its text for another try.
    expect(card('KRV-PRT-2026-0008').getByPlaceholderText(AMOUNT)).toHaveDisplayValue('');
  });

  it('withdraws only once the customer confirms, then offers joining again', async () => {
    const fake = await openPools({
      [POOLS]: listed(joined),
      [WITHDRAW]: changed({ ...joined, collectedKg: 2400, myContribution: null }, 'Talebiniz geri çekildi: KRV-KATKI-2026-AB12CD34.'),
    });

    fireEvent.press(card('KRV-PRT-2026-0008').getByRole('button', { name: 'Talebimi Geri Çek' }));
    expect(showAlert).toHaveBeenCalledWith('Talebiniz geri çekilsin mi?', 'Nohut talebindeki 2,5 kg payınız bırakılır.', expect.any(Array));
    // Backing out. The handler is called directly rather than through fireEvent, so the state
    // changes it causes need act around them.
    act(() => lastAlertButtons()[0].onPress?.());
    expect(fake.requestsTo(WITHDRAW)).toHaveLength(0);

    // Backing out left the claim in place, so the button is still there; pressing it opens a
    // second alert, whose buttons are the ones read next.
    fireEvent.press(card('KRV-PRT-2026-0008').getByRole('button', { name: 'Talebimi Geri Çek' }));
    act(() => lastAlertButtons()[1].onPress?.());

    await waitFor(() => expect(toast()).toHaveTextContent('Talebiniz geri çekildi: KRV-KATKI-2026-AB12CD34.'));
    expect(fake.requestsTo(WITHDRAW).map((request) => request.json)).toEqual([{ contributionNo: 'KRV-KATKI-2026-AB12CD34' }]);
    expect(card('KRV-PRT-2026-0008').getByText('Bu talebe henüz katılmadınız.')).toBeOnTheScreen();
    expect(card('KRV-PRT-2026-0008').getByRole('button', { name: 'Talebe Katıl' })).toBeOnTheScreen();
  });

  // Where the answer carries a Turkish message it is shown as it came. The HTML page with status
  // 502 has none to quote, so the screen's own sentence for a failed join appears instead.
  it.each<[string, FakeReply | Error, string]>([
    ['a second join', { status: 409, body: { success: false, message: 'Bu talebe zaten katıldınız; miktarınızı güncelleyebilir ya da talebinizi geri çekebilirsiniz.' } }, 'Bu talebe zaten katıldınız; miktarınızı güncelleyebilir ya da talebinizi geri çekebilirsiniz.'],
    ['more than is left', { status: 409, body: { success: false, message: 'Bu partinin hedefine yalnızca 30 kg kaldı; en fazla bu kadar katılabilirsiniz.' } }, 'Bu partinin hedefine yalnızca 30 kg kaldı; en fazla bu kadar katılabilirsiniz.'],
    ['a pool of another province', { status: 403, body: { success: false, message: 'Bu talep havuzu sizin ilinizde değil; yalnızca kendi ilinizdeki taleplere katılabilirsiniz.' } }, 'Bu talep havuzu sizin ilinizde değil; yalnızca kendi ilinizdeki taleplere katılabilirsiniz.'],
    ['a pool no longer collecting', { status: 409, body: { success: false, message: 'Bu parti artık talep toplamıyor; katılım kapandı.' } }, 'Bu parti artık talep toplamıyor; katılım kapandı.'],
    ['an answer that is not JSON', { status: 502, rawBody: '<html>' }, 'Talebe katılım kaydedilemedi.'],
    ['a transport failure', new TypeError('Network request failed'), `${TRANSPORT_ERROR_TEXT} (Network request failed)`],
  ])('says the Turkish refusal of %s and keeps the card as it was', async (_case, failure, message) => {
    await openPools({ [POOLS]: listed(nearlyFull), [JOIN]: failure });

    // 50 kg is more than the 30 left, yet it is under the general limit and is sent: the check
    // against the remainder is the backend's.
    fireEvent.changeText(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT), '50');
    fireEvent.press(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Talebe Katıl' }));

    await waitFor(() => expect(toast()).toHaveTextContent(message));
    const full = card('KRV-PRT-2026-0007');
    expect(full.getByText('Toplanan: 14.970 / 15.000 kg · %99,8')).toBeOnTheScreen();
    // The amount stays so the customer can correct it without typing it again.
    expect(full.getByPlaceholderText(AMOUNT)).toHaveDisplayValue('50');
    // Waited for separately, as the toast may appear before the button is released.
    await waitFor(() => expect(full.getByRole('button', { name: 'Talebe Katıl' })).toBeEnabled());
  });

  it('sends one join for a double press and keeps the input read-only while it is sent', async () => {
    // The reply is held back until released below, which keeps the join in flight while the second
    // press and the read-only input are checked.
    const reply = deferredReply();
    const fake = await openPools({ [POOLS]: listed(nearlyFull), [JOIN]: reply.responder });

    fireEvent.changeText(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT), '10');
    const button = card('KRV-PRT-2026-0007').getByRole('button', { name: 'Talebe Katıl' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Talebe Katıl' })).toBeDisabled());
    expect(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT).props.editable).toBe(false);

    // Releasing the answer sets off state updates, so it happens inside an awaited act.
    await act(async () => reply.release(changed({ ...nearlyFull, collectedKg: 14980, remainingKg: 20, myContribution: myClaim }, 'Talebe katıldınız.')));

    await waitFor(() => expect(toast()).toHaveTextContent('Talebe katıldınız.'));
    // Counted after the answer has been handled, so a second join sent in the meantime would show
    // up.
    expect(fake.requestsTo(JOIN)).toHaveLength(1);
  });
});

describe('DemandPoolsScreen: inviting the neighbours', () => {
  // Without a page origin the link uses the app's own scheme. With one it is a web address, and
  // the leading app part of the host is left out of it.
  it.each<[string, string | undefined, string]>([
    ['the app link on a phone', undefined, 'korvena://talep/KRV-PRT-2026-0007'],
    ['the web address in a browser', 'https://app.korvena.test', 'https://korvena.test/talep/KRV-PRT-2026-0007'],
  ])('shares the invitation with %s', async (_case, origin, link) => {
    setPageOrigin(origin);
    await openPools({ [POOLS]: listed(nearlyFull) });

    fireEvent.press(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Komşularını Davet Et' }));

    // The text is put together from the pool: its district and product, 14970 of 15000 as 99,8 per
    // cent, and the 30 kg still missing.
    await waitFor(() =>
      expect(fakeShare.shared).toEqual([`Beypazarı Mandalina toplu alım talebine KORVENA'da sen de katıl: %99,8 doldu, 30 kg kaldı. Birlik ol, uygun al. ${link}`]),
    );
  });

  it('says so when the share sheet fails', async () => {
    // Makes the next share fail; the sheet's own message should then reach the toast. The reset
    // before each case clears it.
    fakeShare.error = new Error('Paylaşım uygulaması yok');
    await openPools({ [POOLS]: listed(nearlyFull) });

    fireEvent.press(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Komşularını Davet Et' }));

    await waitFor(() => expect(toast()).toHaveTextContent('Paylaşım uygulaması yok'));
  });
});

describe('DemandPoolsScreen: before the first join', () => {
  it("warns before joining a pool outside the customer's district: the delivery goes to the pool's district", async () => {
    // The join reply is in place from the start, so the zero requests after backing out come from
    // the screen holding back, not from a missing route.
    const fake = await openPools({ [POOLS]: listed(elsewhere), [JOIN]: changed({ ...elsewhere, myContribution: myClaim }, 'Talebe katıldınız.') });

    fireEvent.changeText(card('KRV-PRT-2026-0009').getByPlaceholderText(AMOUNT), '5');
    fireEvent.press(card('KRV-PRT-2026-0009').getByRole('button', { name: 'Talebe Katıl' }));

    expect(showAlert).toHaveBeenCalledWith(
      'Başka bir ilçedeki talep',
      'Bu talep Ankara / Çankaya için toplanıyor. Teslimat talebin ilçesine (Çankaya) yapılır, sizin ilçenize değil. Yine de katılmak istiyor musunuz?',
      expect.any(Array),
    );
    // Backing out sends nothing and leaves the 5 kg in the input, so the second press needs no new
    // typing. It brings up the warning again, since the first answer is not remembered.
    act(() => lastAlertButtons()[0].onPress?.());
    expect(fake.requestsTo(JOIN)).toHaveLength(0);

    fireEvent.press(card('KRV-PRT-2026-0009').getByRole('button', { name: 'Talebe Katıl' }));
    act(() => lastAlertButtons()[1].onPress?.());
    await waitFor(() => expect(fake.requestsTo(JOIN)).toHaveLength(1));
  });

  it('joins a pool of the own district without asking', async () => {
    const fake = await openPools({ [POOLS]: listed(nearlyFull), [JOIN]: changed({ ...nearlyFull, myContribution: myClaim }, 'Talebe katıldınız.') });
    fireEvent.changeText(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT), '5');
    fireEvent.press(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Talebe Katıl' }));
    await waitFor(() => expect(fake.requestsTo(JOIN)).toHaveLength(1));
    // Checked once the join has gone out, by which time a warning would already have been raised.
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The address reply is replaced with null, meaning the account has none yet. The save route
  // echoes the posted address back as the stored one.
  it('asks an account without a door address for one once, then sends the join it was asked for', async () => {
    const fake = await openPools({
      [POOLS]: listed(nearlyFull),
      [ADDRESS]: { body: { success: true, deliveryAddress: null } },
      'POST /korvena/delivery-address': (request) => ({ body: { success: true, deliveryAddress: request.json } }),
      [JOIN]: changed({ ...nearlyFull, collectedKg: 14975, remainingKg: 25, myContribution: myClaim }, 'Talebe katıldınız.'),
    });
    fireEvent.changeText(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT), '5');
    fireEvent.press(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Talebe Katıl' }));

    const ask = within(screen.getByTestId('pool-address-ask'));
    expect(ask.getByText('Katılmadan önce teslimat adresinizi yazın')).toBeOnTheScreen();
    // Saving the blank form shows the first missing field's message and holds the join back.
    fireEvent.press(ask.getByRole('button', { name: 'Adresi Kaydet ve Katıl' }));
    expect(ask.getByText('Mahalle yazın.')).toBeOnTheScreen();
    expect(fake.requestsTo(JOIN)).toHaveLength(0);

    fireEvent.changeText(ask.getByLabelText('Mahalle'), 'Kurtuluş Mahallesi');
    fireEvent.changeText(ask.getByLabelText('Cadde / Sokak'), 'Atatürk Caddesi');
    fireEvent.changeText(ask.getByLabelText('Bina No'), '12');
    fireEvent.press(ask.getByRole('button', { name: 'Adresi Kaydet ve Katıl' }));

    // The join follows the saved address without another press on the card, and it carries the 5
    // kg typed before the address was asked for.
    await waitFor(() => expect(fake.requestsTo(JOIN).map((request) => request.json)).toEqual([{ batchNo: 'KRV-PRT-2026-0007', quantityKg: 5 }]));
    // Fields left untouched are sent as blank text, not left out.
    expect(fake.requestsTo('POST /korvena/delivery-address')[0].json).toEqual(keptAddress);
    await waitFor(() => expect(screen.queryByTestId('pool-address-ask')).toBeNull());
    // 14975 of 15000 is 99.83 per cent, so the card still reads 99,8 after the join.
    expect(card('KRV-PRT-2026-0007').getByText('Toplanan: 14.975 / 15.000 kg · %99,8')).toBeOnTheScreen();
  });

  // A 404 for the address differs from a null one: null makes the screen ask, while a missing
  // route lets the join go straight through.
  it('asks nothing of a backend that keeps no door address', async () => {
    const fake = await openPools({
      [POOLS]: listed(nearlyFull),
      [ADDRESS]: { status: 404, body: { success: false } },
      [JOIN]: changed({ ...nearlyFull, myContribution: myClaim }, 'Talebe katıldınız.'),
    });
    fireEvent.changeText(card('KRV-PRT-2026-0007').getByPlaceholderText(AMOUNT), '5');
    fireEvent.press(card('KRV-PRT-2026-0007').getByRole('button', { name: 'Talebe Katıl' }));
    await waitFor(() => expect(fake.requestsTo(JOIN)).toHaveLength(1));
  });
});
