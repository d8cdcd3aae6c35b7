/*
 * Checks the list of home actions built for a role: which entries appear, in what order, and which
 * route each one opens. A helper builds the list with a fake navigator, presses every entry and
 * records the calls, so the tables can state expected results as plain arrays. The tables vary the
 * role, then the e-mail, then the state of the customer's own orders.
 */
import type { OwnOrdersPreview } from '@/screens/customer/myOrdersQueries';
import { buildActions, type PanelNavigation } from './homeActions';

/**
 * Only navigate exists on the fake, hence the cast. An action that used another navigator method
 * would throw here.
 */
function fakeNavigation() {
  const navigate = jest.fn();
  return { navigation: { navigate } as unknown as PanelNavigation, navigate };
}

// Each tap, as [route, params?] the navigator is asked for.
function opened(role: string, email?: string, ownOrders?: OwnOrdersPreview) {
  // One mock serves all actions of a list, so its calls have to be told apart by clearing it.
  const { navigation, navigate } = fakeNavigation();
  const actions = buildActions(role, navigation, email, ownOrders);
  return actions.map((action) => {
    // Without this the second action would see the first one's call, and both the count and
    // calls[0] below would be wrong.
    navigate.mockClear();
    action.onPress();
    expect(navigate).toHaveBeenCalledTimes(1);
    // Spreading the call keeps its exact arguments: navigate('Inbox') gives ['inbox', 'Inbox'],
    // with no third element, so a stray parameter object would fail the comparison.
    return [action.key, ...navigate.mock.calls[0]];
  });
}

describe('buildActions', () => {
  // The last three rows expect no actions. "toString" guards against a role lookup that finds
  // names inherited from Object.prototype, and the empty string stands for a role that is blank.
  it.each<[string, unknown[][]]>([
    ['musteri', [['tracking', 'TrackingLookup'], ['contact', 'Contact'], ['inbox', 'Inbox'], ['account', 'Account']]],
    [
      'uretici',
      [['tender-producer', 'TenderBoard', { role: 'uretici' }], ['account', 'Account'], ['inbox', 'Inbox'], ['contact', 'Contact']],
    ],
    [
      'tasiyici',
      [['tender-carrier', 'TenderBoard', { role: 'tasiyici' }], ['account', 'Account'], ['inbox', 'Inbox'], ['contact', 'Contact']],
    ],
    ['dagitici', [['route', 'DistributionRoute'], ['account', 'Account'], ['inbox', 'Inbox'], ['contact', 'Contact']]],
    ['operasyon', [['ops', 'OperationsCenter'], ['incident', 'IncidentReport'], ['inbox', 'Inbox'], ['contact', 'Contact']]],
    ['yonetici', []],
    ['toString', []],
    ['', []],
  ])('gives %p its actions in order, each opening its route', (role, expected) => {
    expect(opened(role)).toEqual(expected);
  });

  // The owner entry goes first and is added to the role's own list, even when that list is empty.
  // Case and outer spaces do not matter, but the whole address must match: the one ending in
  // ".test.tr" gets nothing extra. Operations keeps its usual four entries, so the center is not
  // listed twice.
  it.each<[string, string, string | undefined, string[]]>([
    ['owner e-mail as configured', 'tasiyici', 'owner@korvena.test', ['ops-special', 'tender-carrier', 'account', 'inbox', 'contact']],
    ['owner e-mail with capitals and spaces', 'dagitici', '  OWNER@Korvena.Test ', ['ops-special', 'route', 'account', 'inbox', 'contact']],
    ['owner e-mail on operations, which has its own entry', 'operasyon', 'owner@korvena.test', ['ops', 'incident', 'inbox', 'contact']],
    ['owner e-mail on an unknown role', 'yonetici', 'owner@korvena.test', ['ops-special']],
    ['another e-mail', 'musteri', 'owner@korvena.test.tr', ['tracking', 'contact', 'inbox', 'account']],
    ['no e-mail', 'musteri', undefined, ['tracking', 'contact', 'inbox', 'account']],
  ])('%s', (_case, role, email, keys) => {
    // Just the keys are compared, as this table is about which entries appear and where.
    expect(opened(role, email).map(([key]) => key)).toEqual(keys);
  });

  // When own orders are offered, a customer gets pools and orders first, and tracking always
  // receives a prefill: the newest code, or an empty text. The noOrders flag is expected solely
  // when none is true. Not offered means the plain four entries with no tracking parameters, and
  // another role ignores the preview.
  it.each<[string, string, OwnOrdersPreview | undefined, unknown[][]]>([
    ['a backend without own orders', 'musteri', { offered: false, toPay: [] }, [['tracking', 'TrackingLookup'], ['contact', 'Contact'], ['inbox', 'Inbox'], ['account', 'Account']]],
    [
      'own orders, none yet',
      'musteri',
      { offered: true, none: true, toPay: [] },
      [['pools', 'DemandPools'], ['my-orders', 'MyOrders'], ['tracking', 'TrackingLookup', { prefill: '', noOrders: true }], ['contact', 'Contact'], ['inbox', 'Inbox'], ['account', 'Account']],
    ],
    [
      // Not answered yet, or a failure: an empty box still, never the sample, and no claim that there are none.
      'own orders, not known',
      'musteri',
      { offered: true, toPay: [] },
      [['pools', 'DemandPools'], ['my-orders', 'MyOrders'], ['tracking', 'TrackingLookup', { prefill: '' }], ['contact', 'Contact'], ['inbox', 'Inbox'], ['account', 'Account']],
    ],
    [
      'own orders with a newest code',
      'musteri',
      { offered: true, newestCode: 'KRV-SIP-2026-0005', toPay: [] },
      [
        ['pools', 'DemandPools'],
        ['my-orders', 'MyOrders'],
        ['tracking', 'TrackingLookup', { prefill: 'KRV-SIP-2026-0005' }],
        ['contact', 'Contact'],
        ['inbox', 'Inbox'],
        ['account', 'Account'],
      ],
    ],
    ['own orders on another role', 'dagitici', { offered: true, newestCode: 'KRV-SIP-2026-0005', toPay: [] }, [['route', 'DistributionRoute'], ['account', 'Account'], ['inbox', 'Inbox'], ['contact', 'Contact']]],
  ])("gives a customer's own job ahead of the four cards for %s", (_case, role, ownOrders, expected) => {
    // The e-mail is left undefined so that the owner entry cannot shift the order.
    expect(opened(role, undefined, ownOrders)).toEqual(expected);
  });

  it('describes the owner entry and opens the operations center with it', () => {
    const { navigation, navigate } = fakeNavigation();
    // Takes the first element, which is where the owner entry belongs.
    const [entry] = buildActions('musteri', navigation, 'owner@korvena.test');
    // The press handler is created inside buildActions and cannot be compared by identity, so any
    // function is accepted here and its effect is checked by calling it.
    expect(entry).toEqual({
      key: 'ops-special',
      title: 'Operasyon Merkezi',
      summary: 'Sana özel operasyon paneli girişi burada açılır.',
      onPress: expect.any(Function),
    });
    entry.onPress();
    expect(navigate).toHaveBeenCalledWith('OperationsCenter');
  });
});
