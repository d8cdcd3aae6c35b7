/*
 * Runs one shipment's delivery screen: the start, the map, the stop list, closing a stop by code,
 * reporting a failed delivery and opening navigation. The loaded route is ordered once, then
 * overlaid with the writes still waiting in the queue, and the list, progress and selection are
 * drawn from that overlay. Map line, directions and navigation link use the server's stops alone.
 * A press reads the connection first: offline the write is queued and the screen moves on at once;
 * online it waits for the answer, then picks the next stop from the reloaded route.
 */
import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { OfflineNotice } from '@/components/OfflineNotice';
import { SectionCard } from '@/components/SectionCard';
import { StatCard } from '@/components/StatCard';
import { Text } from '@/components/Text';
import { showToast } from '@/components/Toast';
import { statusLabel } from '@/content/statusLabels';
import { buildGoogleMapsDirectionsUrl } from '@/location/maps';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/linkOpener';
import { randomKey } from '@/platform/random';
import {
  isCustomerStop,
  isFinishedStop,
  nextOpenStopAfter,
  orderRouteStops,
  type DistributionRoute,
  type OrderedRoute,
  type RouteStop,
} from '@/services/distributionRoute';
import { errorText } from '@/services/errors';
import { useKeptNotice } from '@/services/keptNotice';
import { formatDateTime, formatNumber } from '@/services/turkishFormat';
import { colors, spacing } from '@/theme';
import { DeliveryCodeBox } from './DeliveryCodeBox';
import { routeKeys, useDistributionRoute, useRouteDirections } from './distributionRouteQueries';
import { FailedDeliverySheet, type FailureReport } from './FailedDeliverySheet';
import { RouteMapCard } from './RouteMapCard';
import { RouteStartCard } from './RouteStartCard';
import { useRouteQueue, type QueuedClose, type QueuedFailure, type StopSend } from './routeQueue';
import {
  distanceTextOf,
  drivenEndsOf,
  durationTextOf,
  initialRegionOf,
  mapPointsOf,
  MAX_LINK_WAYPOINTS,
  navigationEndsOf,
  NO_STOP,
  pendingPointsOf,
  pointOf,
  routeLineOf,
  selectedStopOf,
  selectionCandidateOf,
  telLinkOf,
  type StopSelection,
} from './routeView';
import { StopCard } from './StopCard';
import { groupByDoor, progressLineOf, progressOf } from './stopGroups';

/**
 * One shared array: a fresh [] at each render would make the memo in useOrderedStops run again
 * while there is no route.
 */
const NO_STOPS: RouteStop[] = [];
/**
 * A stop type that is not listed here is shown as 'Ara nokta'.
 */
const POINT_KINDS: Readonly<Record<string, string>> = { depo: 'Depo', dagitici: 'Dağıtıcı noktası' };
/**
 * Compared with the server's status and also written by asSent onto a stop whose close is waiting.
 */
const DELIVERED = 'teslim_edildi';
const FAILED = 'teslim_edilemedi';
const SHIPMENT_DONE = 'tamamlandi';

/**
 * This text and the two after it are for a press made online whose first try failed, not for one
 * made offline.
 */
const CLOSE_WAITS =
  'Sunucuya şu an ulaşılamıyor: teslim telefonda bekliyor ve bağlantı düzelince kendiliğinden gönderilecek.';
const START_WAITS =
  'Sunucuya şu an ulaşılamıyor: sevkiyatın başladığı telefonda bekliyor ve bağlantı düzelince kendiliğinden gönderilecek.';
const FAIL_WAITS =
  'Sunucuya şu an ulaşılamıyor: teslim edilemedi kaydı telefonda bekliyor ve bağlantı düzelince kendiliğinden gönderilecek.';
const CLOSE_ALREADY_WAITS = 'Bu durağın teslimi telefonda bekliyor; bağlantı gelince kendiliğinden gönderilecek.';

// The stops in the screen's order, ordered once per load.
function useOrderedStops(route: DistributionRoute | undefined): OrderedRoute {
  // The fallback is a constant and the flag a plain boolean, so the order is worked out again when
  // a load brings other stops or another flag, not at each render.
  const stops = route?.stops ?? NO_STOPS;
  const inRouteOrder = route?.summary?.inRouteOrder === true;
  return useMemo(() => orderRouteStops(stops, { inRouteOrder }), [stops, inRouteOrder]);
}

// A stop whose close or failure waits to be sent counts as done when the driver moves on.
function asSent(stops: readonly RouteStop[], sends: ReadonlyMap<string, StopSend>): RouteStop[] {
  // Sends are found by order number, so a stop without one stays as the server gave it.
  return stops.map((stop) => {
    const send = stop.orderNo ? sends.get(stop.orderNo) : undefined;
    // A refused write does not count, which leaves its stop open to be worked again. A stop the
    // server already shows as finished keeps the server's status.
    if (send?.state !== 'waiting' || isFinishedStop(stop)) {
      return stop;
    }
    // A copy, since the stop belongs to the query's cached route. A waiting close turns the status
    // into 'teslim_edildi', a waiting failure into 'teslim_edilemedi'.
    return { ...stop, status: send.kind === 'close' ? DELIVERED : FAILED };
  });
}

// One shipment's route as the driver works it; mounted afresh for another shipment.
// Closes, failures and the start are queued writes: offline they wait on the phone
// and go out by themselves; online the press reports their answer.
export function RouteWorkspace({ userId, shipmentNo }: { userId: string | undefined; shipmentNo: string }) {
  // The name goes into the body at the press, so a write that waits on the phone carries whoever
  // was signed in then.
  const { user } = useKorvenaAuth();
  // The signed-in distributor, as the start and the deliveries name them.
  const actor = { actorName: user?.fullName || 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
  const queryClient = useQueryClient();
  const routeQuery = useDistributionRoute(userId, shipmentNo);
  const route = routeQuery.data;
  // True on background reloads as well as the first load; the map card tells the two apart by
  // hasRoute.
  const loading = routeQuery.isFetching;
  const notice = useKeptNotice(routeQuery);
  // Keyed by the number in the loaded route, not by the prop, so it is undefined until a route is
  // there.
  const queue = useRouteQueue(route?.shipment?.shipmentNo);
  // Null means no stop has been picked yet, and the effect below fills it in. NO_STOP is set when
  // moving on finds no open stop; otherwise this is a stop's id.
  const [selection, setSelection] = useState<StopSelection>(null);
  // One code for the whole screen. It is cleared once a close succeeds or waits on the phone, and
  // filled again when a refused close is to be corrected.
  const [qrCode, setQrCode] = useState('');
  // The stop the "Teslim Edilemedi" sheet is open for.
  const [failing, setFailing] = useState<RouteStop>();

  const ordered = useOrderedStops(route);
  const { nonCustomerStops, originStop, orderedCustomerStops, displayStops } = ordered;
  // What the driver sees: the server's stops with the waiting writes already counted.
  const shownStops = useMemo(() => asSent(orderedCustomerStops, queue.stopSends), [orderedCustomerStops, queue.stopSends]);
  // What waits or was refused, on stops the route does not show delivered already.
  const stopSends = useMemo(() => {
    // Order numbers the server shows as delivered. A send left in the queue for one of them would
    // otherwise mark a finished stop as waiting or refused.
    const delivered = new Set(orderedCustomerStops.filter((stop) => stop.status === DELIVERED).map((stop) => stop.orderNo));
    return new Map([...queue.stopSends].filter(([orderNo]) => !delivered.has(orderNo)));
  }, [orderedCustomerStops, queue.stopSends]);
  const groups = useMemo(() => groupByDoor(shownStops), [shownStops]);
  const progress = useMemo(() => progressOf(shownStops), [shownStops]);
  // The start's own answer stands in until the route brings the time, so the start card can change
  // without waiting for a reload.
  const startedAtRaw = route?.shipment?.startedAt || queue.start.data?.startedAt;
  const startPoint = useMemo(() => pointOf(ordered.startPoint), [ordered]);
  const depotPoint = useMemo(() => pointOf(nonCustomerStops.find((stop) => stop.type === 'depo')), [nonCustomerStops]);
  // Taken from the server's stops, not shownStops: a close that is still waiting changes neither
  // the directions nor the navigation link until the route is loaded again.
  const pendingPoints = useMemo(() => pendingPointsOf(orderedCustomerStops), [orderedCustomerStops]);
  const ends = useMemo(
    () => drivenEndsOf(depotPoint, startPoint, Boolean(startedAtRaw), pendingPoints),
    [depotPoint, startPoint, startedAtRaw, pendingPoints],
  );
  // The load time goes along with the ends, so the hook is told of a newer route even when the
  // ends are the same.
  const directions = useRouteDirections(ends, routeQuery.dataUpdatedAt);
  // Looked up in shownStops, so a selected stop whose close is waiting has the delivered status
  // and loses its code box.
  const selectedStop = useMemo(() => selectedStopOf(shownStops, selection), [shownStops, selection]);
  const initialRegion = useMemo(() => initialRegionOf(displayStops), [displayStops]);
  const mapPoints = useMemo(() => mapPointsOf(displayStops), [displayStops]);
  // Directions that begin at the depot draw the whole way from it.
  const fromDepot = ends.origin !== null && ends.origin === depotPoint;
  // fromDepot compares objects, not coordinates: it holds because the memos above pass the same
  // depotPoint through. When it is true and directions have come, the third argument is false even
  // though there is an origin stop.
  const routeLine = useMemo(
    () => routeLineOf(nonCustomerStops[0], startPoint, originStop !== null && !(fromDepot && directions), directions, pendingPoints),
    [nonCustomerStops, startPoint, originStop, fromDepot, directions, pendingPoints],
  );
  const distanceText = distanceTextOf(directions, route);
  const durationText = durationTextOf(directions, route);
  const shipmentDone = route?.shipment?.status === SHIPMENT_DONE;

  // Picks a stop once; never moves a selection the user made.
  useEffect(() => {
    // A candidate without an id is passed over; the selection then stays null and a later load
    // gets another try.
    const candidate = selectionCandidateOf(orderedCustomerStops);
    if (selection === null && candidate?.id !== undefined) {
      setSelection(candidate.id);
    }
  }, [orderedCustomerStops, selection]);

  const startedAt = formatDateTime(startedAtRaw);

  // After a confirmed close or failure: the open stop at its place in the reloaded
  // route (its write reloads the route before it settles), the list as the driver
  // saw it at the press telling the place.
  const selectNextOpenStop = useCallback(
    (stopId: string | undefined, shown: readonly RouteStop[]) => {
      // Read from the cache, because this runs after the answer while the route in the closure is
      // still the one from the press.
      const reloaded = queryClient.getQueryData<DistributionRoute>(routeKeys.route(userId, shipmentNo));
      // Ordered by the same rule as the list on screen, or "next" could point to a different place
      // than the one the driver saw.
      const stops = reloaded ? orderRouteStops(reloaded.stops, { inRouteOrder: reloaded.summary?.inRouteOrder === true }).orderedCustomerStops : [];
      const next = stopId === undefined ? null : nextOpenStopAfter(stops, stopId, shown);
      setSelection(next?.id ?? NO_STOP);
    },
    [queryClient, userId, shipmentNo],
  );

  // On to the next stop still open, counting those that wait to be sent.
  function moveOnFrom(stop: RouteStop) {
    // No reload is awaited here, since offline there is none. With stops A, B and C, where B
    // already waits, moving on from A passes over B.
    const next = stop.id === undefined ? null : nextOpenStopAfter(asSent(orderedCustomerStops, queue.stopSends), stop.id, shownStops);
    setSelection(next?.id ?? NO_STOP);
  }

  // A press made online whose first try got no answer: the write now waits on the
  // phone (its stop says so) and the button is free again. Told once per press.
  const toldWaiting = useRef<string | undefined>(undefined);
  // Gives the press's key once a write made online has failed at least once and is still pending:
  // failureCount 0 gives undefined, 1 gives the key. Offline presses are left out, as their
  // handlers have already cleared the code and moved on.
  const retrying = (write: { isPending: boolean; failureCount: number; variables?: { key: string; pressedOnline: boolean } }) =>
    write.isPending && write.failureCount > 0 && write.variables?.pressedOnline ? write.variables.key : undefined;
  const closeRetrying = retrying(queue.close);
  const failRetrying = retrying(queue.fail);
  const startRetrying = retrying(queue.start);
  useEffect(() => {
    const key = closeRetrying ?? failRetrying ?? startRetrying;
    // Further failed tries keep the same key, so the remembered one stops a second toast for the
    // same press.
    if (key === undefined || toldWaiting.current === key) {
      return;
    }
    toldWaiting.current = key;
    // The code has gone into the waiting write, so the field is emptied; a waiting failure or
    // start leaves a typed code alone.
    if (closeRetrying) {
      setQrCode('');
    }
    showToast(closeRetrying ? CLOSE_WAITS : failRetrying ? FAIL_WAITS : START_WAITS, 'info');
  }, [closeRetrying, failRetrying, startRetrying]);

  function handleSelectStop(stop: RouteStop) {
    // The selection is kept as an id, so a stop without one cannot be chosen.
    if (isCustomerStop(stop) && stop.id !== undefined) {
      setSelection(stop.id);
    }
  }

  function startShipment(number: string) {
    // Read once at the press and sent along in the variables, where retrying looks at it later.
    // Reading it again then would tell the connection of that moment instead.
    const pressedOnline = onlineManager.isOnline();
    const variables = { key: randomKey(), pressedOnline, label: `${number} sevkiyatının başlangıcı`, body: { shipmentNo: number, ...actor } };
    // No callbacks offline: the answer may come long after the press, and the start card shows the
    // waiting state instead.
    if (!pressedOnline) {
      queue.start.mutate(variables);
      return;
    }
    // Callbacks given to mutate belong to this mounted screen: React Query does not run them if
    // the component has unmounted before the answer.
    queue.start.mutate(variables, {
      onSuccess: (answer) => {
        // A start the server already had is a success too, told as information rather than as a
        // new start.
        if (answer.alreadyStarted) {
          showToast(answer.message || 'Sevkiyat zaten yolda.', 'info');
        } else {
          showToast(`${answer.message || 'Sevkiyat başlatıldı.'}\nAdmin push: ${answer.adminAlert?.sentCount ?? 0}`);
        }
      },
      onError: (error) => showToast(errorText(error, 'Sevkiyat başlatılamadı.'), 'error'),
    });
  }

  // The start cannot be taken back: it is asked for once more.
  function handleShipmentStart() {
    const number = route?.shipment?.shipmentNo;
    if (!number) {
      showAlert('Sevkiyat yok', 'Başlatılacak sevkiyat bulunamadı.');
      return;
    }
    // The second check is a call made at the press itself, beside the flag from the last render,
    // so a start already waiting is not asked for again.
    if (queue.starting || queue.startWaitingNow()) {
      return;
    }
    // Nothing is queued until the second button is pressed; the number shown in the question is
    // the one that is sent.
    showAlert(
      'Ürünler yola çıksın mı?',
      `${number} sevkiyatı başlatılacak ve operasyon ekibine bildirilecek. Bu işlem geri alınamaz.`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Yola Çıktı', onPress: () => startShipment(number) },
      ],
    );
  }

  function handleDeliveryComplete() {
    const number = route?.shipment?.shipmentNo;
    const orderNo = selectedStop?.orderNo;
    // A missing order number stops the close as well, since the queue finds a stop's write by it.
    if (!number || !selectedStop || !orderNo) {
      showAlert('Durak seçin', 'QR ile kapatılacak müşteri durağını seçin.');
      return;
    }
    // Spaces around the code are dropped: " A1 " is sent as "A1", and a code of spaces alone
    // counts as missing.
    const code = qrCode.trim();
    if (!code) {
      showAlert('QR gerekli', 'Yanlış adrese teslimi engellemek için QR kod zorunlu.');
      return;
    }
    if (queue.closeWaiting(orderNo)) {
      // A second press while the first is still on its way is dropped.
      if (!queue.closing) {
        showToast(CLOSE_ALREADY_WAITS, 'info');
      }
      return;
    }
    // The earlier refusal is dismissed before the new close goes in, so the old message does not
    // stay on the stop beside the new try.
    const refused = queue.stopSends.get(orderNo);
    if (refused?.state === 'refused') {
      queue.dismiss(refused.mutationId);
    }
    const pressedOnline = onlineManager.isOnline();
    const variables: QueuedClose = {
      key: randomKey(),
      pressedOnline,
      label: `${selectedStop.title || orderNo} (${orderNo}) teslimi`,
      body: { shipmentNo: number, orderNo, qrCode: code, ...actor },
      stopId: selectedStop.id,
    };
    // The field is emptied and the selection moves on right away, so the driver can go on to the
    // next stop without a connection.
    if (!pressedOnline) {
      queue.close.mutate(variables);
      setQrCode('');
      moveOnFrom(selectedStop);
      return;
    }
    // The list as it stood at the press. By the time of the answer the route has been reloaded,
    // and the closed stop's old place is needed to find the next one.
    const shown = shownStops;
    queue.close.mutate(variables, {
      // The stop id comes from the press's own variables, so a selection changed in the meantime
      // does not matter.
      onSuccess: (answer, press) => {
        showToast(`${answer.message || 'Teslim tamamlandı.'}\nKalan teslim: ${answer.remainingDeliveries ?? 0}`);
        setQrCode('');
        // On to the next open stop, so the next code is not sent against the one just closed.
        selectNextOpenStop(press.stopId, shown);
      },
      // The typed code stays, so a slip can be corrected.
      onError: (error) => showAlert('Teslim engellendi', errorText(error, 'Teslimat doğrulanamadı.')),
    });
  }

  function handleOpenFailure() {
    if (!route?.shipment?.shipmentNo || !selectedStop?.orderNo) {
      showAlert('Durak seçin', 'Teslim edilemeyen müşteri durağını seçin.');
      return;
    }
    // A stop cannot be reported as failed while its close is still waiting, or two opposite writes
    // would be queued for one order.
    if (queue.closeWaiting(selectedStop.orderNo)) {
      showToast(CLOSE_ALREADY_WAITS, 'info');
      return;
    }
    // Holds the stop itself, not the selection, so the report stays with this stop even if another
    // one is selected while the sheet is open.
    setFailing(selectedStop);
  }

  function handleSendFailure(report: FailureReport) {
    // Taken before the sheet is closed below. The sheet closes in any case, also when there is
    // nothing to send.
    const stop = failing;
    const number = route?.shipment?.shipmentNo;
    setFailing(undefined);
    if (!stop?.orderNo || !number) {
      return;
    }
    const refused = queue.stopSends.get(stop.orderNo);
    if (refused?.state === 'refused') {
      queue.dismiss(refused.mutationId);
    }
    const pressedOnline = onlineManager.isOnline();
    // The photo's key is left out altogether when there is none. The stop's id travels beside the
    // body, for choosing the next stop afterwards.
    const variables: QueuedFailure = {
      key: randomKey(),
      pressedOnline,
      label: `${stop.title || stop.orderNo} (${stop.orderNo}) teslim edilemedi kaydı`,
      body: { shipmentNo: number, orderNo: stop.orderNo, reason: report.reason, note: report.note, ...actor },
      ...(report.photoUri ? { photoUri: report.photoUri } : {}),
      stopId: stop.id,
    };
    // As with an offline close: queue it and move on, with no answer to wait for. A typed code is
    // left as it is.
    if (!pressedOnline) {
      queue.fail.mutate(variables);
      moveOnFrom(stop);
      return;
    }
    const shown = shownStops;
    queue.fail.mutate(variables, {
      onSuccess: (answer, press) => {
        showToast(answer.message || 'Teslim edilemedi kaydedildi; operasyon ekibine bildirildi.');
        selectNextOpenStop(press.stopId, shown);
      },
      onError: (error) => showToast(errorText(error, 'Teslim edilemedi kaydı gönderilemedi.'), 'error'),
    });
  }

  // A write refused as it arrived: a close is chosen again with the code it was sent
  // with, to be corrected; a failure report opens its sheet again.
  function handleFixStop(stop: RouteStop) {
    // Looked up in the queue's own map again at the press, so a row drawn before a change does
    // nothing once its write is no longer refused.
    const send = stop.orderNo ? queue.stopSends.get(stop.orderNo) : undefined;
    if (send?.state !== 'refused') {
      return;
    }
    // Dismissing takes the write off the queue, but send still holds its kind and code for the
    // steps below.
    queue.dismiss(send.mutationId);
    if (stop.id !== undefined) {
      setSelection(stop.id);
    }
    if (send.kind === 'close') {
      setQrCode(send.code);
    } else {
      setFailing(stop);
    }
  }

  // The Google Maps app or the browser takes a link; a refusal to open is not ours to report.
  function open(link: string) {
    // The empty catch keeps a rejected promise from surfacing as an unhandled rejection.
    openLink(link).catch(() => undefined);
  }

  function handleOpenNavigation() {
    // Starts from the route's start point and leads through the pending points; leftOut tells how
    // many of them did not fit into one link.
    const { ends: sent, leftOut } = navigationEndsOf(startPoint, pendingPoints);
    const link = buildGoogleMapsDirectionsUrl(sent.origin, sent.destination, sent.waypoints);
    if (!link) {
      showAlert('Rota yok', 'Navigasyon için aktif bir durak bulunamadı.');
      return;
    }
    open(link);
    // Told after the link is opened. With leftOut at 3 the toast says that three stops are outside
    // and that closing deliveries brings them in.
    if (leftOut > 0) {
      showToast(
        `Google Maps bir bağlantıda en fazla ${MAX_LINK_WAYPOINTS + 1} durak alıyor: sıradaki en yakın ${MAX_LINK_WAYPOINTS + 1} durak gönderildi, ${leftOut} durak dışarıda kaldı. Teslimler kapandıkça "Navigasyona Başla" kalanları da açar.`,
        'info',
      );
    }
  }

  // From wherever the driver is to this one stop.
  function handleNavigateToStop(stop: RouteStop) {
    // A null origin leaves the starting place out of the link. No alert is needed without a link,
    // since the row hides its button when the stop has no point.
    const link = buildGoogleMapsDirectionsUrl(null, pointOf(stop));
    if (link) {
      open(link);
    }
  }

  function handleCallStop(stop: RouteStop) {
    const link = telLinkOf(stop.customerPhone);
    if (link) {
      open(link);
    }
  }

  // Both lists are searched, because a chosen stop can move from the open groups to the done ones
  // while it stays selected.
  const selectedGroupKey = selectedStop ? [...groups.open, ...groups.done].find((group) => group.stops.some((stop) => stop.id === selectedStop.id))?.key : undefined;

  // Draws a card for either list. The code box is nested in the selected card and hidden for a
  // delivered stop alone, so a stop marked as failed can still be closed. Other cards get a null
  // chosenStop.
  const card = (group: (typeof groups.open)[number]) => {
    const selected = group.key === selectedGroupKey;
    return (
      <StopCard
        key={group.key}
        group={group}
        selected={selected}
        chosenStop={selected ? selectedStop : null}
        sends={stopSends}
        onSelect={handleSelectStop}
        onFix={handleFixStop}
        onNavigate={handleNavigateToStop}
        onCall={handleCallStop}
      >
        {selected && selectedStop && !(selectedStop.status === DELIVERED) ? (
          <DeliveryCodeBox
            selectedTitle={selectedStop.title ?? ''}
            orderNo={selectedStop.orderNo}
            qrCode={qrCode}
            onChangeQrCode={setQrCode}
            completing={queue.closing}
            onComplete={handleDeliveryComplete}
            onFail={handleOpenFailure}
          />
        ) : null}
      </StopCard>
    );
  };

  // The failure sheet is open while failing holds a stop and gets an undefined title otherwise.
  // The line saying that all stops are done needs a total above zero, so an empty route does not
  // claim it.
  return (
    <>
      <OfflineNotice offline={notice.offline} updatedAt={notice.updatedAt} reason={notice.reason} />
      <RouteStartCard
        startedAt={startedAt}
        waiting={queue.startWaiting}
        refusal={queue.startRefusal}
        starting={queue.starting}
        onStart={handleShipmentStart}
      />
      <RouteMapCard
        loading={loading}
        hasRoute={route !== undefined}
        region={initialRegion}
        fitPoints={mapPoints}
        stops={displayStops}
        line={routeLine}
        onSelectStop={handleSelectStop}
      />
      <View style={styles.statRow}>
        <StatCard label="Sevkiyat" textValue value={route?.shipment?.shipmentNo || '-'} />
        <StatCard label="Durum" textValue value={route?.shipment?.status ? statusLabel(route.shipment.status) : '-'} />
      </View>
      <View style={styles.statRow}>
        <StatCard label="Toplam km" value={distanceText} />
        <StatCard label="Tahmini süre" value={durationText} />
      </View>
      <SectionCard eyebrow="Teslim Sırası" title="Bugünkü duraklar">
        {progress.total > 0 ? (
          <Text preset="bodyStrong" accessibilityLiveRegion="polite" aria-live="polite">
            {progressLineOf(progress)}
          </Text>
        ) : null}
        {groups.open.length === 0 && progress.total > 0 ? (
          <Text preset="bodyStrong" color={colors.success}>
            {shipmentDone ? 'Tüm duraklar tamamlandı: sevkiyat tamamlandı.' : 'Tüm duraklar tamamlandı.'}
          </Text>
        ) : null}
        {nonCustomerStops.map((stop, index) => (
          <Text key={`${stop.id ?? ''}-${index}`} preset="caption">
            {`${stop.sequence === undefined ? '' : formatNumber(stop.sequence)}. ${stop.title ?? ''} · ${POINT_KINDS[stop.type ?? ''] ?? 'Ara nokta'}`}
          </Text>
        ))}
        {groups.open.map(card)}
        {groups.done.length > 0 ? (
          <>
            <Text preset="label">Tamamlanan duraklar</Text>
            {groups.done.map(card)}
          </>
        ) : null}
      </SectionCard>
      <Button label="Navigasyona Başla" variant="secondary" onPress={handleOpenNavigation} />
      <FailedDeliverySheet stopTitle={failing ? failing.title || failing.orderNo || '' : undefined} onSend={handleSendFailure} onClose={() => setFailing(undefined)} />
    </>
  );
}

const styles = StyleSheet.create({
  statRow: { flexDirection: 'row', gap: spacing.md },
});
