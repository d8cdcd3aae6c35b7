import { onlineManager, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { OfflineNotice } from '@/components/OfflineNotice';
import { SectionCard } from '@/components/SectionCard';
import { StatCard } from '@/components/StatCard';
import { statusLabel } from '@/content/statusLabels';
import { buildGoogleMapsDirectionsUrl } from '@/location/maps';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/linkOpener';
import { randomKey } from '@/platform/random';
import {
  nextOpenStopAfter,
  orderRouteStops,
  type DistributionRoute,
  type OrderedRoute,
  type RouteStop,
} from '@/services/distributionRoute';
import { errorText } from '@/services/errors';
import { useKeptNotice } from '@/services/keptNotice';
import { formatDateTime } from '@/services/turkishFormat';
import { spacing } from '@/theme';
import { routeKeys, useDistributionRoute, useRouteDirections } from './distributionRouteQueries';
import { RouteMapCard } from './RouteMapCard';
import { RouteQrCard } from './RouteQrCard';
import { RouteStartCard } from './RouteStartCard';
import { useRouteQueue, type QueuedClose, type StopSend } from './routeQueue';
import { RouteStopRow } from './RouteStopRow';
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

const NO_STOPS: RouteStop[] = [];
const DELIVERED = 'teslim_edildi';

const WAITING = 'Gönderilmeyi bekliyor';
const CLOSE_WAITS =
  'Sunucuya şu an ulaşılamıyor: teslim telefonda bekliyor ve bağlantı düzelince kendiliğinden gönderilecek.';
const START_WAITS =
  'Sunucuya şu an ulaşılamıyor: sevkiyatın başladığı telefonda bekliyor ve bağlantı düzelince kendiliğinden gönderilecek.';
const CLOSE_ALREADY_WAITS = 'Bu durağın teslimi telefonda bekliyor; bağlantı gelince kendiliğinden gönderilecek.';

// The stops in the screen's order. Each load is ordered against the list shown
// before it, so a stop delivered meanwhile stays where the driver saw it.
function useOrderedStops(stops: readonly RouteStop[]): OrderedRoute {
  const [shown, setShown] = useState(() => ({ stops, ordered: orderRouteStops(stops) }));
  if (shown.stops !== stops) {
    const ordered = orderRouteStops(stops, shown.ordered.orderedCustomerStops);
    setShown({ stops, ordered });
    return ordered;
  }
  return shown.ordered;
}

// A stop whose close waits to be sent counts as done when the driver moves on.
function asWaitingDone(stops: readonly RouteStop[], sends: ReadonlyMap<string, StopSend>): RouteStop[] {
  return stops.map((stop) => (stop.orderNo && sends.get(stop.orderNo)?.state === 'waiting' ? { ...stop, status: DELIVERED } : stop));
}

// One shipment's route as the driver works it; mounted afresh for another shipment.
// Closes and the start are queued writes: offline they wait on the phone and go out
// by themselves; online the press reports their answer as before.
export function RouteWorkspace({ userId, shipmentNo }: { userId: string | undefined; shipmentNo: string }) {
  const queryClient = useQueryClient();
  const { user } = useKorvenaAuth();
  // The signed-in distributor, as the start and the deliveries name them.
  const actor = { actorName: user?.fullName || 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
  const routeQuery = useDistributionRoute(userId, shipmentNo);
  const route = routeQuery.data;
  const loading = routeQuery.isFetching;
  const notice = useKeptNotice(routeQuery);
  const queue = useRouteQueue(route?.shipment?.shipmentNo);
  const [selection, setSelection] = useState<StopSelection>(null);
  const [qrCode, setQrCode] = useState('');

  // After a confirmed delivery: the open stop after it in the reloaded list (its
  // write reloads the route before it settles), where the delivered stop kept its
  // place (the open ones may have been ordered afresh).
  const selectNextOpenStop = useCallback(
    ({ stopId }: QueuedClose, shown: readonly RouteStop[]) => {
      const reloaded = queryClient.getQueryData<DistributionRoute>(routeKeys.route(userId, shipmentNo));
      const stops = reloaded?.stops ?? [];
      const next = stopId === undefined ? null : nextOpenStopAfter(orderRouteStops(stops, shown).orderedCustomerStops, stopId);
      setSelection(next?.id ?? NO_STOP);
    },
    [queryClient, userId, shipmentNo],
  );

  const ordered = useOrderedStops(route?.stops ?? NO_STOPS);
  const { nonCustomerStops, originStop, orderedCustomerStops, displayStops } = ordered;
  const startPoint = useMemo(() => pointOf(ordered.startPoint), [ordered]);
  const depotPoint = useMemo(() => pointOf(nonCustomerStops.find((stop) => stop.type === 'depo')), [nonCustomerStops]);
  const pendingPoints = useMemo(() => pendingPointsOf(orderedCustomerStops), [orderedCustomerStops]);
  const startedAt = formatDateTime(route?.shipment?.startedAt || queue.start.data?.startedAt);
  const ends = useMemo(
    () => drivenEndsOf(depotPoint, startPoint, startedAt !== '', pendingPoints),
    [depotPoint, startPoint, startedAt, pendingPoints],
  );
  const directions = useRouteDirections(ends, routeQuery.dataUpdatedAt);
  const selectedStop = useMemo(() => selectedStopOf(orderedCustomerStops, selection), [orderedCustomerStops, selection]);
  const initialRegion = useMemo(() => initialRegionOf(displayStops), [displayStops]);
  const mapPoints = useMemo(() => mapPointsOf(displayStops), [displayStops]);
  // Directions that begin at the depot draw the whole way from it.
  const fromDepot = ends.origin !== null && ends.origin === depotPoint;
  const routeLine = useMemo(
    () => routeLineOf(nonCustomerStops[0], startPoint, originStop !== null && !(fromDepot && directions), directions, pendingPoints),
    [nonCustomerStops, startPoint, originStop, fromDepot, directions, pendingPoints],
  );
  const distanceText = distanceTextOf(directions, route);
  const durationText = durationTextOf(directions, route);

  // Picks a stop once; never moves a selection the user made.
  useEffect(() => {
    const candidate = selectionCandidateOf(orderedCustomerStops);
    if (selection === null && candidate?.id !== undefined) {
      setSelection(candidate.id);
    }
  }, [orderedCustomerStops, selection]);

  // A press made online whose first try got no answer: the write now waits on the
  // phone (its stop says so) and the button is free again. Told once per press.
  const toldWaiting = useRef<string | undefined>(undefined);
  const retrying = (write: { isPending: boolean; failureCount: number; variables?: { key: string; pressedOnline: boolean } }) =>
    write.isPending && write.failureCount > 0 && write.variables?.pressedOnline ? write.variables.key : undefined;
  const closeRetrying = retrying(queue.close);
  const startRetrying = retrying(queue.start);
  useEffect(() => {
    const key = closeRetrying ?? startRetrying;
    if (key === undefined || toldWaiting.current === key) {
      return;
    }
    toldWaiting.current = key;
    if (closeRetrying) {
      setQrCode('');
    }
    showAlert(WAITING, closeRetrying ? CLOSE_WAITS : START_WAITS);
  }, [closeRetrying, startRetrying]);

  function handleSelectStop(stop: RouteStop) {
    if (stop.type === 'musteri' && stop.id !== undefined) {
      setSelection(stop.id);
    }
  }

  function handleShipmentStart() {
    const number = route?.shipment?.shipmentNo;
    if (!number) {
      showAlert('Sevkiyat yok', 'Başlatılacak sevkiyat bulunamadı.');
      return;
    }
    if (queue.starting || queue.startWaitingNow()) {
      return;
    }
    const pressedOnline = onlineManager.isOnline();
    const variables = { key: randomKey(), pressedOnline, label: `${number} sevkiyatının başlangıcı`, body: { shipmentNo: number, ...actor } };
    if (!pressedOnline) {
      queue.start.mutate(variables);
      return;
    }
    queue.start.mutate(variables, {
      onSuccess: (answer) => {
        if (answer.alreadyStarted) {
          showAlert('Sevkiyat zaten yolda', answer.message ?? '');
        } else {
          showAlert('Kaydedildi', `${answer.message ?? ''}\nAdmin push: ${answer.adminAlert?.sentCount ?? 0}`);
        }
      },
      onError: (error) => showAlert('Hata', errorText(error, 'Sevkiyat başlatılamadı.')),
    });
  }

  function handleDeliveryComplete() {
    const number = route?.shipment?.shipmentNo;
    const orderNo = selectedStop?.orderNo;
    if (!number || !selectedStop || !orderNo) {
      showAlert('Durak seçin', 'QR ile kapatılacak müşteri durağını seçin.');
      return;
    }
    const code = qrCode.trim();
    if (!code) {
      showAlert('QR gerekli', 'Yanlış adrese teslimi engellemek için QR kod zorunlu.');
      return;
    }
    if (queue.closeWaiting(orderNo)) {
      // A second press while the first is still on its way is dropped.
      if (!queue.closing) {
        showAlert(WAITING, CLOSE_ALREADY_WAITS);
      }
      return;
    }
    const refused = queue.stopSends.get(orderNo);
    if (refused?.state === 'refused') {
      queue.dismiss(refused.mutationId);
    }
    const pressedOnline = onlineManager.isOnline();
    const shown = orderedCustomerStops;
    const variables: QueuedClose = {
      key: randomKey(),
      pressedOnline,
      label: `${selectedStop.title || orderNo} (${orderNo}) teslimi`,
      body: { shipmentNo: number, orderNo, qrCode: code, ...actor },
      stopId: selectedStop.id,
    };
    if (!pressedOnline) {
      queue.close.mutate(variables);
      setQrCode('');
      // On to the next stop still open, as after a confirmed delivery.
      const next = selectedStop.id === undefined ? null : nextOpenStopAfter(asWaitingDone(shown, queue.stopSends), selectedStop.id);
      setSelection(next?.id ?? NO_STOP);
      return;
    }
    queue.close.mutate(variables, {
      onSuccess: (answer, press) => {
        showAlert('Teslim tamamlandı', `${answer.message ?? ''}\nKalan teslim: ${answer.remainingDeliveries ?? 0}`);
        setQrCode('');
        // On to the next open stop, so the next code is not sent against the one just closed.
        selectNextOpenStop(press, shown);
      },
      // The typed code stays, so a slip can be corrected.
      onError: (error) => showAlert('Teslim engellendi', errorText(error, 'Teslimat doğrulanamadı.')),
    });
  }

  // A close refused as it arrived: the stop is chosen again with the code it was
  // sent with, to be corrected and sent anew.
  function handleFixStop(stop: RouteStop) {
    const send = stop.orderNo ? queue.stopSends.get(stop.orderNo) : undefined;
    if (send?.state !== 'refused') {
      return;
    }
    queue.dismiss(send.mutationId);
    if (stop.id !== undefined) {
      setSelection(stop.id);
    }
    setQrCode(send.code);
  }

  // The Google Maps app or the browser takes a link; a refusal to open is not ours to report.
  function open(link: string) {
    openLink(link).catch(() => undefined);
  }

  function handleOpenNavigation() {
    const { ends: sent, leftOut } = navigationEndsOf(startPoint, pendingPoints);
    const link = buildGoogleMapsDirectionsUrl(sent.origin, sent.destination, sent.waypoints);
    if (!link) {
      showAlert('Rota yok', 'Navigasyon için aktif bir durak bulunamadı.');
      return;
    }
    open(link);
    if (leftOut > 0) {
      showAlert(
        'Navigasyon',
        `Google Maps bir bağlantıda en fazla ${MAX_LINK_WAYPOINTS + 1} durak alıyor: sıradaki en yakın ${MAX_LINK_WAYPOINTS + 1} durak gönderildi, ${leftOut} durak dışarıda kaldı. Teslimler kapandıkça "Navigasyona Başla" kalanları da açar.`,
      );
    }
  }

  // From wherever the driver is to this one stop.
  function handleNavigateToStop(stop: RouteStop) {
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
      <RouteQrCard
        selectedTitle={selectedStop?.title ?? ''}
        orderNo={selectedStop?.orderNo}
        qrCode={qrCode}
        onChangeQrCode={setQrCode}
        completing={queue.closing}
        onComplete={handleDeliveryComplete}
      />
      <SectionCard eyebrow="Teslim Sırası" title="Bugünkü duraklar">
        {displayStops.map((stop, index) => (
          <RouteStopRow
            key={`${stop.id ?? ''}-${index}`}
            stop={stop}
            highlighted={typeof selection === 'string' && stop.id === selection}
            send={stop.orderNo && stop.status !== DELIVERED ? queue.stopSends.get(stop.orderNo) : undefined}
            onSelect={handleSelectStop}
            onFix={handleFixStop}
            onNavigate={handleNavigateToStop}
            onCall={handleCallStop}
          />
        ))}
      </SectionCard>
      <Button label="Navigasyona Başla" variant="secondary" onPress={handleOpenNavigation} />
    </>
  );
}

const styles = StyleSheet.create({
  statRow: { flexDirection: 'row', gap: spacing.md },
});
