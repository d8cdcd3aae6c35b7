import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { SectionCard } from '@/components/SectionCard';
import { StatCard } from '@/components/StatCard';
import { Text } from '@/components/Text';
import { statusLabel } from '@/content/statusLabels';
import { buildGoogleMapsDirectionsUrl } from '@/location/maps';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/linkOpener';
import {
  completeKorvenaDelivery,
  nextOpenStopAfter,
  orderRouteStops,
  startKorvenaShipment,
  type DeliveryCompleteBody,
  type OrderedRoute,
  type RouteStop,
} from '@/services/distributionRoute';
import { errorText } from '@/services/errors';
import { formatDateTime } from '@/services/turkishFormat';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import { colors, spacing } from '@/theme';
import { MY_SHIPMENTS, useDistributionRoute, useRouteDirections } from './distributionRouteQueries';
import { RouteMapCard } from './RouteMapCard';
import { RouteQrCard } from './RouteQrCard';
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

// The delivery sent, its stop and the customer stops as shown when it was pressed.
type DeliveryPress = { body: DeliveryCompleteBody; stopId: string | undefined; shown: readonly RouteStop[] };

// One shipment's route as the driver works it; mounted afresh for another shipment.
export function RouteWorkspace({ shipmentNo }: { shipmentNo: string }) {
  const { user } = useKorvenaAuth();
  const queryClient = useQueryClient();
  // The signed-in distributor, as the start and the deliveries name them.
  const actor = { actorName: user?.fullName || 'KORVENA Dağıtıcı', actorRole: 'dagitici' };
  const routeQuery = useDistributionRoute(shipmentNo);
  const { refetch } = routeQuery;
  const route = routeQuery.data;
  const loading = routeQuery.isFetching;
  const [selection, setSelection] = useState<StopSelection>(null);
  const [qrCode, setQrCode] = useState('');

  const loadRoute = useCallback(async () => {
    await refetch();
  }, [refetch]);

  // After a confirmed delivery: the open stop after it in the reloaded list, where the
  // delivered stop kept its place (the open ones may have been ordered afresh).
  const selectNextOpenStop = useCallback(
    async ({ stopId, shown }: DeliveryPress) => {
      const reloaded = await refetch();
      const stops = reloaded.data?.stops ?? [];
      const next = stopId === undefined ? null : nextOpenStopAfter(orderRouteStops(stops, shown).orderedCustomerStops, stopId);
      setSelection(next?.id ?? NO_STOP);
    },
    [refetch],
  );

  const shipmentStart = useSubmitMutation({
    mutationFn: startKorvenaShipment,
    onSuccess: async (answer) => {
      if (answer.alreadyStarted) {
        showAlert('Sevkiyat zaten yolda', answer.message ?? '');
      } else {
        showAlert('Kaydedildi', `${answer.message ?? ''}\nAdmin push: ${answer.adminAlert?.sentCount ?? 0}`);
      }
      // The picker's status of this shipment changed with it.
      void queryClient.invalidateQueries({ queryKey: MY_SHIPMENTS });
      await loadRoute();
    },
    onError: (error) => showAlert('Hata', errorText(error, 'Sevkiyat başlatılamadı.')),
  });
  const startedAt = route?.shipment?.startedAt || shipmentStart.data?.startedAt;

  const ordered = useOrderedStops(route?.stops ?? NO_STOPS);
  const { nonCustomerStops, originStop, orderedCustomerStops, displayStops } = ordered;
  const startPoint = useMemo(() => pointOf(ordered.startPoint), [ordered]);
  const depotPoint = useMemo(() => pointOf(nonCustomerStops.find((stop) => stop.type === 'depo')), [nonCustomerStops]);
  const pendingPoints = useMemo(() => pendingPointsOf(orderedCustomerStops), [orderedCustomerStops]);
  const ends = useMemo(
    () => drivenEndsOf(depotPoint, startPoint, Boolean(startedAt), pendingPoints),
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

  const deliveryComplete = useSubmitMutation({
    mutationFn: ({ body }: DeliveryPress) => completeKorvenaDelivery(body),
    onSuccess: async (answer, press) => {
      showAlert('Teslim tamamlandı', `${answer.message ?? ''}\nKalan teslim: ${answer.remainingDeliveries ?? 0}`);
      setQrCode('');
      // On to the next open stop, so the next code is not sent against the one just closed.
      await selectNextOpenStop(press);
    },
    // The typed code stays, so a slip can be corrected.
    onError: (error) => showAlert('Teslim engellendi', errorText(error, 'Teslimat doğrulanamadı.')),
  });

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
    shipmentStart.submit({ shipmentNo: number, ...actor });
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
    deliveryComplete.submit({
      body: { shipmentNo: number, orderNo, qrCode: code, ...actor },
      stopId: selectedStop.id,
      shown: orderedCustomerStops,
    });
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
      {startedAt ? (
        <View style={styles.started} accessible accessibilityLabel={`Ürünler yola çıktı: ${formatDateTime(startedAt)}`}>
          <Text preset="bodyStrong" color={colors.success}>{`Ürünler yola çıktı: ${formatDateTime(startedAt)}`}</Text>
        </View>
      ) : (
        <Button label="Ürünler Yola Çıktı" busy={shipmentStart.isPending} onPress={handleShipmentStart} />
      )}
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
        completing={deliveryComplete.isPending}
        onComplete={handleDeliveryComplete}
      />
      <SectionCard eyebrow="Teslim Sırası" title="Bugünkü duraklar">
        {displayStops.map((stop, index) => (
          <RouteStopRow
            key={`${stop.id ?? ''}-${index}`}
            stop={stop}
            highlighted={typeof selection === 'string' && stop.id === selection}
            onSelect={handleSelectStop}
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
  started: { paddingVertical: spacing.sm },
  statRow: { flexDirection: 'row', gap: spacing.md },
});
