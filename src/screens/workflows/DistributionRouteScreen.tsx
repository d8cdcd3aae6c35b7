import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { StatCard } from '@/components/StatCard';
import { statusLabel } from '@/content/statusLabels';
import { buildGoogleMapsDirectionsUrl, fetchTavroDirectionsRoute, type DirectionsRoute } from '@/location/maps';
import { showAlert } from '@/platform/alert';
import { openLink } from '@/platform/linkOpener';
import {
  completeKorvenaDelivery,
  fetchKorvenaDistributionRoute,
  orderRouteStops,
  startKorvenaShipment,
  type RouteStop,
} from '@/services/distributionRoute';
import { errorText } from '@/services/errors';
import { useSubmitMutation } from '@/services/useSubmitMutation';
import { spacing } from '@/theme';
import { RouteMapCard } from './RouteMapCard';
import { RouteQrCard } from './RouteQrCard';
import { RouteStopRow } from './RouteStopRow';
import {
  distanceTextOf,
  durationTextOf,
  initialRegionOf,
  pendingPointsOf,
  pointOf,
  routeEndsOf,
  routeLineOf,
  selectedStopOf,
  selectionCandidateOf,
  type RouteEnds,
} from './routeView';

const ACTOR = { actorName: 'KORVENA Dagitici', actorRole: 'dagitici' } as const;
const ROUTE_FALLBACK = 'Dagitim rotasi alinamadi.';

// Every load hands over a fresh stop list (no structural sharing), so the ordering
// and the one directions request follow each load, even of an unchanged route.
function useDistributionRoute() {
  return useQuery({
    queryKey: ['distributionRoute'],
    queryFn: () => fetchKorvenaDistributionRoute(),
    structuralSharing: false,
  });
}

// One request per loaded route, in the route's own order. An answer to an older
// load lands in that load's query and is never shown; a failure reads as none.
function useRouteDirections(ends: RouteEnds, loadStamp: number): DirectionsRoute | null {
  const { origin, destination, waypoints } = ends;
  const hasEnds = origin !== null && destination !== null;
  const query = useQuery({
    queryKey: ['routeDirections', loadStamp, origin, destination, waypoints],
    queryFn: () => fetchTavroDirectionsRoute({ origin, destination, waypoints, optimizeWaypoints: false }),
    enabled: hasEnds,
    placeholderData: keepPreviousData,
  });
  return hasEnds && !query.isError ? (query.data ?? null) : null;
}

export function DistributionRouteScreen() {
  const routeQuery = useDistributionRoute();
  const { refetch } = routeQuery;
  const route = routeQuery.data;
  const loading = routeQuery.isFetching;
  const [selectedStopId, setSelectedStopId] = useState<string | null>(null);
  const [qrCode, setQrCode] = useState('');

  const loadRoute = useCallback(async () => {
    await refetch();
  }, [refetch]);

  // A failed load keeps the route shown before.
  const { error: loadError, errorUpdatedAt } = routeQuery;
  useEffect(() => {
    if (loadError) {
      showAlert('Hata', errorText(loadError, ROUTE_FALLBACK));
    }
  }, [loadError, errorUpdatedAt]);

  const stops = useMemo(() => route?.stops ?? [], [route]);
  const ordered = useMemo(() => orderRouteStops(stops), [stops]);
  const { nonCustomerStops, originStop, orderedCustomerStops, displayStops } = ordered;
  const startPoint = useMemo(() => pointOf(ordered.startPoint), [ordered]);
  const pendingPoints = useMemo(() => pendingPointsOf(orderedCustomerStops), [orderedCustomerStops]);
  const ends = useMemo(() => routeEndsOf(startPoint, pendingPoints), [startPoint, pendingPoints]);
  const directions = useRouteDirections(ends, routeQuery.dataUpdatedAt);
  const selectedStop = useMemo(
    () => selectedStopOf(orderedCustomerStops, selectedStopId),
    [orderedCustomerStops, selectedStopId],
  );
  const initialRegion = useMemo(() => initialRegionOf(displayStops), [displayStops]);
  const routeLine = useMemo(
    () => routeLineOf(nonCustomerStops[0], startPoint, originStop !== null, directions, pendingPoints),
    [nonCustomerStops, startPoint, originStop, directions, pendingPoints],
  );
  const distanceText = distanceTextOf(directions, route);
  const durationText = durationTextOf(directions, route);

  // Picks a stop once; never clears or moves a selection the user made.
  useEffect(() => {
    const candidate = selectionCandidateOf(orderedCustomerStops);
    if (selectedStopId === null && candidate?.id !== undefined) {
      setSelectedStopId(candidate.id);
    }
  }, [orderedCustomerStops, selectedStopId]);

  const shipmentStart = useSubmitMutation({
    mutationFn: startKorvenaShipment,
    onSuccess: async (answer) => {
      showAlert('Kaydedildi', `${answer.message ?? ''}\nAdmin push: ${answer.adminAlert?.sentCount ?? 0}`);
      await loadRoute();
    },
    onError: (error) => showAlert('Hata', errorText(error, 'Sevkiyat baslatilamadi.')),
  });

  const deliveryComplete = useSubmitMutation({
    mutationFn: completeKorvenaDelivery,
    onSuccess: async (answer) => {
      showAlert('Teslim tamamlandi', `${answer.message ?? ''}\nKalan teslim: ${answer.remainingDeliveries ?? 0}`);
      setQrCode('');
      await loadRoute();
    },
    // The typed code stays, so a slip can be corrected.
    onError: (error) => showAlert('Teslim engellendi', errorText(error, 'Teslimat dogrulanamadi.')),
  });

  function handleSelectStop(stop: RouteStop) {
    if (stop.type === 'musteri' && stop.id !== undefined) {
      setSelectedStopId(stop.id);
    }
  }

  function handleShipmentStart() {
    const shipmentNo = route?.shipment?.shipmentNo;
    if (!shipmentNo) {
      showAlert('Sevkiyat yok', 'Baslatilacak sevkiyat bulunamadi.');
      return;
    }
    shipmentStart.submit({ shipmentNo, ...ACTOR });
  }

  function handleDeliveryComplete() {
    const shipmentNo = route?.shipment?.shipmentNo;
    const orderNo = selectedStop?.orderNo;
    if (!shipmentNo || !orderNo) {
      showAlert('Durak secin', 'QR ile kapatilacak musteri duragini secin.');
      return;
    }
    const code = qrCode.trim();
    if (!code) {
      showAlert('QR gerekli', 'Yanlis adrese teslimi engellemek icin QR kod zorunlu.');
      return;
    }
    deliveryComplete.submit({ shipmentNo, orderNo, qrCode: code, ...ACTOR });
  }

  function handleOpenNavigation() {
    const link = buildGoogleMapsDirectionsUrl(ends.origin, ends.destination, ends.waypoints);
    if (!link) {
      showAlert('Rota yok', 'Navigasyon icin aktif bir durak bulunamadi.');
      return;
    }
    // The Google Maps app or the browser takes it; a refusal to open is not ours to report.
    openLink(link).catch(() => undefined);
  }

  return (
    <Screen
      title="Dagitim Rotam"
      subtitle="Urunler yola cikarken ve QR ile teslim kapanirken admin merkeze anlik alarm gider. Yanlis QR ile teslim kapatilamaz."
    >
      <Button label="Urunler Yola Cikti" busy={shipmentStart.isPending} onPress={handleShipmentStart} />
      <RouteMapCard
        loading={loading}
        region={initialRegion}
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
        <StatCard label="Tahmini sure" value={durationText} />
      </View>
      <RouteQrCard
        selectedTitle={selectedStop?.title ?? ''}
        orderNo={selectedStop?.orderNo}
        qrCode={qrCode}
        onChangeQrCode={setQrCode}
        completing={deliveryComplete.isPending}
        onComplete={handleDeliveryComplete}
      />
      <SectionCard eyebrow="Teslim Sirasi" title="Bugunku duraklar">
        {displayStops.map((stop, index) => (
          <RouteStopRow
            key={`${stop.id ?? ''}-${index}`}
            stop={stop}
            highlighted={stop.id !== undefined && stop.id === selectedStopId}
            onSelect={handleSelectStop}
          />
        ))}
      </SectionCard>
      <Button label="Navigasyona Basla" variant="secondary" onPress={handleOpenNavigation} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  statRow: { flexDirection: 'row', gap: spacing.md },
});
