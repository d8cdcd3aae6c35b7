/*
 * Exercises the inbox screen through real rendering and navigation, with the network replaced by a
 * fake fetch. Each test queues replies for the feed, renders the screen, then checks titles,
 * spinner, error text or the requests sent. A list of replies is used up one per request, in
 * order, and a deferred reply stays open until the test releases it, which makes loading states
 * and late answers visible. The helpers at the top wait for loads, pull to refresh and read cards;
 * the groups below cover loading, reloading, cards, user changes, races and order notices.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { colors } from '@/theme';
import type { KorvenaUser } from '@/auth/types';
import { showAlert } from '@/platform/alert';
import { deferredReply, installFakeFetch, type FakeReply } from '@/test/fakeFetch';
import { TRANSPORT_ERROR_TEXT as TRANSPORT_TEXT } from '@/services/errors';
import { navigationRef } from '@/navigation/navigationRef';
import { renderScreen, sampleUser, settleLists } from '@/test/render';
import { feedReply, sampleMessage } from '@/test/messageFixtures';

/**
 * Method and path without the query string, so requests for different users share one queue. Tests
 * that care about the parameters read rawQuery.
 */
const FEED = 'GET /korvena/messages';
const EMPTY_TEXT = 'Bu hesap için henüz bildirim oluşmadı.';
const SPINNER = 'inbox-spinner';


afterEach(settleLists);

/**
 * Looked up by component type because both its refreshing prop and its refresh event are needed.
 * The lookup throws unless exactly one such control is rendered.
 */
function refreshControl() {
  return screen.UNSAFE_getByType(RefreshControl);
}

/**
 * The async act lets replies that are ready settle before it returns. With a deferred reply it
 * returns while the request is still open, so the loading state can be checked right after it.
 */
async function pullToRefresh() {
  await act(async () => {
    fireEvent(refreshControl(), 'refresh');
  });
}

/**
 * Returns titles in the order they are rendered, and an empty array instead of an error when there
 * are none. It finds only titles starting with "Başlık ", so fixtures with custom titles must keep
 * that prefix.
 */
function titles(): string[] {
  return screen.queryAllByText(/^Başlık /).map((node) => String(node.props.children));
}

function cardOf(title: string) {
  // The card is the view that holds the title, the badge row and the meta line.
  let node = screen.getByText(title).parent;
  // Climbs to the nearest ancestor that also holds a "Push: " line, which is the title's own card
  // as long as every card shows one. Past that point, a list of several cards would hold several
  // such lines and queryByText would throw.
  while (node && !within(node).queryByText(/Push: /)) {
    node = node.parent;
  }
  if (!node) {
    throw new Error(`no card for ${title}`);
  }
  return node;
}

/**
 * Returns once the first load has ended, whether in a list or an error. Tests that hold the first
 * reply back call renderScreen themselves, since this wait would time out.
 */
async function openInbox(user: KorvenaUser = sampleUser()) {
  await renderScreen('Inbox', undefined, { user });
  await waitFor(() => expect(screen.queryByTestId(SPINNER)).toBeNull());
}

describe('inbox: first load', () => {
  // Each row gives a name, what the backend does and the check to run after loading. An Error
  // stands for a fetch that rejects; anything else is returned as the reply.
  it.each<[string, FakeReply | Error, () => void]>([
    [
      'the list',
      feedReply(sampleMessage('1'), sampleMessage('2')),
      () => {
        expect(titles()).toEqual(['Başlık 1', 'Başlık 2']);
        expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
      },
    ],
    [
      'the error text',
      { body: { success: false, message: 'Rol bulunamadı.' } },
      () => {
        // This reply sets no HTTP status, so it is success: false in the body that has to turn it
        // into an error.
        expect(screen.getByText('Rol bulunamadı.')).toHaveStyle({ color: '#b64a36' });
        expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
      },
    ],
    [
      'the contract fallback for a 500 that is not JSON',
      { status: 500, rawBody: 'Bad gateway' },
      () => expect(screen.getByText('Bildirim kutusu alınamadı.')).toBeOnTheScreen(),
    ],
    [
      'the transport text for a backend out of reach',
      new TypeError('Failed to fetch'),
      () => expect(screen.getByText(`${TRANSPORT_TEXT} (Failed to fetch)`)).toBeOnTheScreen(),
    ],
    ['the empty text', feedReply(), () => expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen()],
  ])('shows the spinner, then %s', async (_case, outcome, check) => {
    const gate = deferredReply();
    installFakeFetch({
      [FEED]: async () => {
        // Waiting comes before throwing or returning, so failures too are held back and every row
        // passes through the spinner state first.
        await gate.responder();
        if (outcome instanceof Error) {
          throw outcome;
        }
        return outcome;
      },
    });
    await renderScreen('Inbox', undefined, { user: sampleUser() });
    expect(screen.getByText('Push ile gelen kayıtlar')).toBeOnTheScreen();
    expect(screen.getByTestId(SPINNER)).toBeOnTheScreen();
    expect(refreshControl().props.refreshing).toBe(true);
    // While loading, an empty list is not yet an answer, so the empty text must not flash up.
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

    // The released value is thrown away: the fake handler above goes on to return or throw the
    // row's own outcome.
    await act(async () => gate.release({}));
    await waitFor(() => expect(screen.queryByTestId(SPINNER)).toBeNull());
    expect(refreshControl().props.refreshing).toBe(false);
    check();
    // This matcher accepts only mock functions, so showAlert must already be mocked. Load errors
    // belong in the page, not in a dialog.
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('asks for the signed-in user feed, form-encoded', async () => {
    const fake = installFakeFetch({ [FEED]: feedReply() });
    await openInbox(sampleUser({ role: 'dagitici', email: 'Ali Veli@x.com', applicationId: '' }));
    // Form encoding turns the space into + and @ into %40. The empty applicationId is left out
    // rather than sent as a blank parameter, and the one-element array also proves that a single
    // request was made.
    expect(fake.requestsTo(FEED).map((request) => request.rawQuery)).toEqual(['role=dagitici&email=Ali+Veli%40x.com']);
  });
});

describe('inbox: reloading', () => {
  it('keeps the earlier messages below the error text of a failed reload, and clears it on the next', async () => {
    // Held open so that the state between the second pull and its answer can be checked.
    const third = deferredReply();
    installFakeFetch({
      [FEED]: [feedReply(sampleMessage('1'), sampleMessage('2')), { status: 503, body: { message: 'Sunucu meşgul.' } }, third.responder],
    });
    await openInbox();
    expect(titles()).toEqual(['Başlık 1', 'Başlık 2']);

    await pullToRefresh();
    expect(await screen.findByText('Sunucu meşgul.')).toBeOnTheScreen();
    // One pattern matches both the error and the titles, and matches come back in tree order, so
    // the array proves that the error stands above the kept messages.
    expect(screen.getAllByText(/^(Sunucu meşgul\.|Başlık \d)$/).map((node) => node.props.children)).toEqual([
      'Sunucu meşgul.',
      'Başlık 1',
      'Başlık 2',
    ]);

    await pullToRefresh();
    // The old error goes as soon as the new request starts, not when it succeeds, while the old
    // messages stay until the answer replaces them.
    expect(screen.queryByText('Sunucu meşgul.')).toBeNull();
    expect(screen.getByTestId(SPINNER)).toBeOnTheScreen();
    expect(titles()).toEqual(['Başlık 1', 'Başlık 2']);

    await act(async () => third.release(feedReply(sampleMessage('3'))));
    await waitFor(() => expect(titles()).toEqual(['Başlık 3']));
    expect(screen.queryByText('Sunucu meşgul.')).toBeNull();
  });

  // An empty success is a real answer and clears the list, unlike a failed reload, which keeps it.
  it('replaces the list with an empty answer', async () => {
    installFakeFetch({ [FEED]: [feedReply(sampleMessage('1')), feedReply()] });
    await openInbox();
    await pullToRefresh();
    await waitFor(() => expect(screen.getByText(EMPTY_TEXT)).toBeOnTheScreen());
    expect(titles()).toEqual([]);
  });
});

describe('inbox: message cards', () => {
  // Covers a batch number that is present, missing and an empty string. The last two must look the
  // same, with no leading separator.
  it('shows the batch number and push status, or the push status alone', async () => {
    installFakeFetch({
      [FEED]: feedReply(
        sampleMessage('1', { batchNo: 'KRV-PRT-2026-0001', pushStatus: 'delivered' }),
        sampleMessage('2', { pushStatus: 'pending' }),
        sampleMessage('3', { batchNo: '', pushStatus: 'failed' }),
      ),
    });
    await openInbox();
    expect(within(cardOf('Başlık 1')).getByText('KRV-PRT-2026-0001 · Push: delivered')).toBeOnTheScreen();
    expect(within(cardOf('Başlık 2')).getByText('Push: pending')).toBeOnTheScreen();
    expect(within(cardOf('Başlık 3')).getByText('Push: failed')).toBeOnTheScreen();
  });

  // Six metadata fields are given and four chips survive: closing time, vehicle, plate and ETA.
  // The pattern names all six labels, so a fifth chip would break the equality. The metadata lists
  // pickup after delivery and capacity last, and those are the two dropped.
  it("draws a carrier's tender message in amber with the badge \"Taşıma ihalesi\", time, text and at most four chips", async () => {
    installFakeFetch({
      [FEED]: feedReply(
        sampleMessage('1', {
          messageType: 'tender_opened',
          targetRole: 'tasiyici',
          createdAt: '21.05.2026 09:30',
          metadata: {
            closesAt: '22.05 18:00',
            vehicleSummary: 'Tır',
            plateSummary: '34 KRV 34',
            plannedDeliveryAt: '23.05 09:00',
            plannedPickupAt: '22.05 20:00',
            capacityKg: '22000',
          },
        }),
      ),
    });
    await openInbox(sampleUser({ role: 'tasiyici' }));
    const card = cardOf('Başlık 1');
    expect(card).toHaveStyle({ backgroundColor: '#fff3df', borderColor: '#edd0a2' });
    expect(within(card).getByText('Taşıma ihalesi')).toHaveStyle({ color: colors.warning });
    expect(within(card).getByText('21.05.2026 09:30')).toBeOnTheScreen();
    expect(within(card).getByText('Metin 1')).toBeOnTheScreen();
    expect(
      within(card)
        .getAllByText(/^(Son teklif|Araç|Plaka|ETA|Yükleme|Kapasite): /)
        .map((node) => node.props.children),
    ).toEqual(['Son teklif: 22.05 18:00', 'Araç: Tır', 'Plaka: 34 KRV 34', 'ETA: 23.05 09:00']);
  });

  // With messageType undefined the card must fall back to the neutral colours and the system
  // badge.
  it('draws a system message in the neutral set, and its cards are not tappable', async () => {
    installFakeFetch({ [FEED]: feedReply(sampleMessage('1', { messageType: undefined })) });
    await openInbox();
    const card = cardOf('Başlık 1');
    expect(card).toHaveStyle({ backgroundColor: '#f4efe1', borderColor: colors.border });
    expect(within(card).getByText('Sistem mesajı')).toHaveStyle({ color: colors.primaryDark });
    // Only the header's way back to the panel, as every screen opened first has.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Panele dön' })).toBeOnTheScreen();
  });
});

describe('inbox: the signed-in user changes', () => {
  const user = sampleUser({ id: 'u-1', email: 'ilk@x.com', role: 'uretici', applicationId: 'KRV-1' });

  // Renders the inbox for the base user and hands back a signIn that the test fires when it
  // chooses. The sign-in goes through the real auth call, and the faked login answers with next,
  // so the user changes under a mounted screen.
  async function signInAgain(next: KorvenaUser, replies: (FakeReply | ReturnType<typeof deferredReply>['responder'])[]) {
    const fake = installFakeFetch({
      [FEED]: replies,
      'POST /korvena/login': { body: { success: true, user: next } },
    });
    const { auth } = await renderScreen('Inbox', undefined, { user });
    return {
      fake,
      signIn: () =>
        act(async () => {
          await auth().signIn({ email: next.email, password: 'gizli' });
        }),
    };
  }

  const FIRST_QUERY = 'role=uretici&email=ilk%40x.com&applicationId=KRV-1';

  // Each row changes one of the three values that make up the feed query. Spreading applicationId:
  // undefined over the base user removes the value, so its parameter disappears from the second
  // query.
  it.each<[string, Partial<KorvenaUser>, string]>([
    ['e-mail', { email: 'yeni@x.com' }, 'role=uretici&email=yeni%40x.com&applicationId=KRV-1'],
    ['role', { role: 'tasiyici' }, 'role=tasiyici&email=ilk%40x.com&applicationId=KRV-1'],
    ['application id', { applicationId: undefined }, 'role=uretici&email=ilk%40x.com'],
  ])('reloads when the %s changes', async (_case, change, query) => {
    const { fake, signIn } = await signInAgain({ ...user, ...change }, [feedReply(sampleMessage('1')), feedReply(sampleMessage('2'))]);
    await screen.findByText('Başlık 1');
    await signIn();
    await waitFor(() => expect(titles()).toEqual(['Başlık 2']));
    expect(fake.requestsTo(FEED).map((request) => request.rawQuery)).toEqual([FIRST_QUERY, query]);
  });

  // A second reply is queued on purpose: if the new user object alone caused a reload, the title
  // would change and a second query would be recorded.
  it('does not reload for a new record with the same role, e-mail and application id', async () => {
    const { fake, signIn } = await signInAgain({ ...user, fullName: 'Başka Ad', phone: '05000000000' }, [
      feedReply(sampleMessage('1')),
      feedReply(sampleMessage('2')),
    ]);
    await screen.findByText('Başlık 1');
    await signIn();
    expect(screen.getByText('Başlık 1')).toBeOnTheScreen();
    expect(fake.requestsTo(FEED).map((request) => request.rawQuery)).toEqual([FIRST_QUERY]);
  });

  it("shows the newer load's answer even when the earlier one arrives after it", async () => {
    const firstReply = deferredReply();
    const secondReply = deferredReply();
    const { fake, signIn } = await signInAgain({ ...user, email: 'yeni@x.com' }, [
      firstReply.responder,
      secondReply.responder,
    ]);
    // Signs in without waiting for the first answer, so both loads are open at once.
    await signIn();
    // Both requests must have been made before either reply is released, so each deferred reply
    // belongs to a known user.
    await waitFor(() => expect(fake.requestsTo(FEED)).toHaveLength(2));

    await act(async () => secondReply.release(feedReply(sampleMessage('yeni'))));
    await waitFor(() => expect(titles()).toEqual(['Başlık yeni']));

    // The answer for the former user arrives last and must be dropped, or the new user would see
    // someone else's messages.
    await act(async () => firstReply.release(feedReply(sampleMessage('eski'))));
    expect(titles()).toEqual(['Başlık yeni']);
    expect(screen.queryByTestId(SPINNER)).toBeNull();
  });
});

describe('inbox: overlapping reloads', () => {
  // Same race as above, but for one user, so the query is identical and only the order of the
  // requests can tell the answers apart.
  it('lets the last pull win, whichever answer arrives first', async () => {
    const slow = deferredReply();
    const fast = deferredReply();
    const fake = installFakeFetch({ [FEED]: [feedReply(sampleMessage('1')), slow.responder, fast.responder] });
    await openInbox();
    await pullToRefresh();
    await pullToRefresh();
    // One first load plus two pulls makes three: a pull is sent even while an earlier one is still
    // open.
    expect(fake.requestsTo(FEED)).toHaveLength(3);

    await act(async () => fast.release(feedReply(sampleMessage('son'))));
    await waitFor(() => expect(titles()).toEqual(['Başlık son']));
    await act(async () => slow.release(feedReply(sampleMessage('eski'))));
    expect(titles()).toEqual(['Başlık son']);
  });
});

describe('inbox: a user without role or e-mail', () => {
  // The cast is needed because an empty string is not a valid role type.
  it.each<[string, Partial<KorvenaUser>]>([
    ['role', { role: '' as KorvenaUser['role'] }],
    ['e-mail', { email: '' }],
  ])('stops the spinner and shows the empty state for a user without %s, asking nothing', async (_case, change) => {
    // A message is on offer, so any request that slipped through would show a card instead of the
    // empty text.
    const fake = installFakeFetch({ [FEED]: feedReply(sampleMessage('1')) });
    await renderScreen('Inbox', undefined, { user: sampleUser(change) });
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId(SPINNER)).toBeNull();
    expect(refreshControl().props.refreshing).toBe(false);
    // Pulling must not get round the check either. The assertion after it looks at every recorded
    // request, not just those for the feed.
    await pullToRefresh();
    expect(fake.requests).toEqual([]);
  });

  it('shows the empty state for a stored sign-in that has neither', async () => {
    const fake = installFakeFetch({ [FEED]: feedReply(sampleMessage('1')) });
    // Takes the keys out altogether, so the screen meets undefined here, where the rows above give
    // it empty strings.
    const { role: _role, email: _email, ...rest } = sampleUser();
    await renderScreen('Inbox', undefined, { user: rest as KorvenaUser });
    expect(await screen.findByText(EMPTY_TEXT)).toBeOnTheScreen();
    expect(fake.requests).toEqual([]);
  });
});

describe('inbox: a notice about an order', () => {
  // Both roles get the same two messages, so the role alone decides whether the order notice can
  // be pressed.
  it.each<[string, KorvenaUser, boolean]>([
    ['opens that order for its customer', sampleUser({ role: 'musteri' }), true],
    ['is only read by another role', sampleUser({ role: 'uretici' }), false],
  ])('%s', async (_case, user, opens) => {
    installFakeFetch({
      [FEED]: feedReply(
        sampleMessage('1', { title: 'Başlık ödeme', messageType: 'payment_received', metadata: { orderNo: 'KRV-SIP-2026-0005' } }),
        sampleMessage('2', { title: 'Başlık duyuru', messageType: 'system', metadata: undefined }),
      ),
      'GET /korvena/tracking': { body: { success: true, order: { orderNo: 'KRV-SIP-2026-0005' } } },
    });
    await renderScreen('Inbox', undefined, { user });
    await screen.findByText('Başlık ödeme');

    // A message without an order number is no button for the customer either, so being tappable
    // depends on the message as well as the role.
    expect(screen.queryAllByRole('button', { name: /Başlık duyuru/ })).toHaveLength(0);
    const buttons = screen.queryAllByRole('button', { name: /Başlık ödeme/ });
    expect(buttons).toHaveLength(opens ? 1 : 0);
    if (opens) {
      fireEvent.press(buttons[0]);
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('TrackingLookup'));
      // The order number from the metadata must arrive unchanged as the code parameter of the
      // tracking screen.
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ code: 'KRV-SIP-2026-0005' });
    }
  });
});
