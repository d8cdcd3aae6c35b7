import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { heldAdminKey } from '@/auth/adminKeyHolder';
import { isOwnerEmail } from '@/auth/ownerAccess';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { Screen, ScreenHeading, screenContentStyle } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { OWNER_ACCESS } from '@/config/settings';
import { showAlert } from '@/platform/alert';
import { MIN_SEARCH_LENGTH } from '@/services/admin';
import { spacing } from '@/theme';
import { AuditCard } from './AuditCard';
import { CardSlice } from './CardSlice';
import {
  buildDashboardEntries,
  buildSummaryLines,
  cardStartIndex,
  LIST_SECTIONS,
  type DashboardEntry,
  type ListCardId,
} from './dashboardEntries';
import { OpenTendersCard } from './OpenTendersCard';
import { OwnerVerificationCard } from './OwnerVerificationCard';
import { RowActions } from './RowActions';
import { keyedAction, RowContext, useRowInputs, type RowContextValue } from './rowContext';
import { SectionIndex, type SectionLink } from './SectionIndex';
import { ShipmentPlanCard } from './ShipmentPlanCard';
import { TenderCard } from './TenderCard';
import { useOperationsActions } from './useOperationsActions';
import { useOperationsData } from './useOperationsCenter';

type HeaderSectionId = 'access' | 'search' | 'tender' | 'openTenders' | 'shipment' | 'summary' | 'audit';
type SectionId = HeaderSectionId | ListCardId;

const HEADER_SECTIONS: readonly SectionLink<HeaderSectionId>[] = [
  { id: 'access', label: 'Erişim' },
  { id: 'search', label: 'Üye Arama' },
  { id: 'tender', label: 'İhale Duyurusu' },
  { id: 'openTenders', label: 'Açık İhaleler' },
  { id: 'shipment', label: 'Sevkiyat Planla' },
  { id: 'summary', label: 'Özet' },
  { id: 'audit', label: 'Son İşlemler' },
];

const SECTIONS: readonly SectionLink<SectionId>[] = [
  ...HEADER_SECTIONS,
  ...LIST_SECTIONS.map(({ id, eyebrow }) => ({ id, label: eyebrow })),
];

const isHeaderSection = (id: SectionId): id is HeaderSectionId => HEADER_SECTIONS.some((section) => section.id === id);

function renderEntry({ item }: { item: DashboardEntry }) {
  return <CardSlice entry={item}>{item.action ? <RowActions action={item.action} /> : null}</CardSlice>;
}

function entryKey(entry: DashboardEntry): string {
  return entry.key;
}

export function OperationsCenterScreen() {
  const { user } = useKorvenaAuth();
  const { data, loading, loadData, searchMembers, reloadParts } = useOperationsData();

  const owner = isOwnerEmail(user?.email);
  // The owner key is optional in a build: without it the owner verifies, then types
  // the admin key like any operator.
  const ownerKey = OWNER_ACCESS.adminKey;
  const ownerKeyAutomatic = owner && ownerKey !== '';
  // A key this run already loaded the center with: coming back asks for nothing
  // (for the owner, that verification passed) and loads at once.
  const [held] = useState(heldAdminKey);
  const [adminKeyText, setAdminKeyText] = useState(() => (ownerKeyAutomatic ? '' : (held ?? '')));
  const [verified, setVerified] = useState(() => owner && held !== undefined);
  const [search, setSearch] = useState('');
  const typedKey = adminKeyText.trim();
  const keyInEffect = owner ? (verified ? (ownerKeyAutomatic ? ownerKey : typedKey) : '') : typedKey;

  const inputs = useRowInputs();
  const actions = useOperationsActions({ reload: reloadParts, forgetInputs: inputs.forget });
  const rowContext: RowContextValue = { actions, inputs, withKey: (run) => keyedAction(keyInEffect, run) };

  const summaryLines = useMemo(() => buildSummaryLines(data.overview), [data.overview]);
  const entries = useMemo(() => buildDashboardEntries(data), [data]);
  const loaded = data.overview !== undefined;

  const reload = useCallback((adminKey: string) => loadData(adminKey, search), [loadData, search]);

  const reopened = useRef(held !== undefined);
  useEffect(() => {
    if (reopened.current) {
      reopened.current = false;
      void loadData(keyInEffect, search);
    }
  }, [loadData, keyInEffect, search]);

  // Moving through the long page: the header's cards by their measured place, the
  // list's cards by their first entry.
  const listRef = useRef<FlatList<DashboardEntry>>(null);
  const headerHeight = useRef(0);
  const headerOffsets = useRef<Partial<Record<HeaderSectionId, number>>>({});
  const retriedScroll = useRef(false);
  const [pendingScroll, setPendingScroll] = useState<SectionId>();

  const anchor = (id: HeaderSectionId) => (event: LayoutChangeEvent) => {
    headerOffsets.current[id] = event.nativeEvent.layout.y;
  };

  const scrollTo = useCallback(
    (id: SectionId) => {
      retriedScroll.current = false;
      if (isHeaderSection(id)) {
        const offset = headerOffsets.current[id];
        if (offset !== undefined) {
          listRef.current?.scrollToOffset({ offset: screenContentStyle.padding + offset, animated: true });
        }
        return;
      }
      const index = cardStartIndex(entries, id);
      if (index >= 0) {
        listRef.current?.scrollToIndex({ index, viewPosition: 0, animated: true });
      }
    },
    [entries],
  );

  // A card not laid out yet: jump near it by the average row, then try once more.
  function handleScrollToIndexFailed(info: { index: number; averageItemLength: number }) {
    listRef.current?.scrollToOffset({ offset: headerHeight.current + info.averageItemLength * info.index, animated: false });
    if (!retriedScroll.current) {
      retriedScroll.current = true;
      setTimeout(() => listRef.current?.scrollToIndex({ index: info.index, viewPosition: 0, animated: true }), 100);
    }
  }

  // After the rows it asked for are drawn.
  useEffect(() => {
    if (pendingScroll) {
      setPendingScroll(undefined);
      scrollTo(pendingScroll);
    }
  }, [pendingScroll, scrollTo]);

  function handleVerified() {
    setVerified(true);
    if (ownerKeyAutomatic) {
      void loadData(ownerKey, search);
    }
  }

  // Only the applications answer a search; the results are brought into view.
  async function searchApplications() {
    const length = [...search.trim()].length;
    if (length > 0 && length < MIN_SEARCH_LENGTH) {
      showAlert('Arama kısa', `Aramak için en az ${MIN_SEARCH_LENGTH} karakter yazın.`);
      return;
    }
    if (await searchMembers(keyInEffect, search)) {
      setPendingScroll('applications');
    }
  }

  const header = (
    <View
      style={styles.header}
      onLayout={(event) => {
        headerHeight.current = event.nativeEvent.layout.height;
      }}
    >
      <ScreenHeading
        title="Operasyon Merkezi"
        subtitle="Başvuru, sözleşme, ödeme ve iyzico hazırlık durumunu tek ekranda izlemek için hazırlandı."
      />
      <SectionIndex sections={SECTIONS} onSelect={scrollTo} />
      {owner && !verified ? (
        <OwnerVerificationCard initialEmail={user?.email ?? ''} loading={loading} onVerified={handleVerified} />
      ) : null}
      <View onLayout={anchor('access')}>
        <SectionCard
          eyebrow="Erişim"
          title="Admin anahtarı ile bağlan"
          body="Bu ekran backend’deki KORVENA operasyon uçlarına bağlanır."
        >
          {ownerKeyAutomatic ? (
            <Text preset="bodyStrong">Sana özel giriş aktif. Admin anahtarı otomatik bağlanır.</Text>
          ) : (
            <TextField
              placeholder="Admin anahtarını girin"
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              value={adminKeyText}
              onChangeText={setAdminKeyText}
            />
          )}
          <Button
            label="Operasyon Verisini Yükle"
            busy={loading}
            disabled={owner && !verified}
            dimmed={loading || (owner && !verified)}
            onPress={() => loadData(keyInEffect, search)}
          />
        </SectionCard>
      </View>
      <View onLayout={anchor('search')}>
        <SectionCard
          eyebrow="Üye Arama"
          title="Tüm üyeleri ara"
          body="İsim, telefon, e-posta, şehir, ilçe, şirket adı ya da vergi numarasıyla arama yapabilirsiniz."
        >
          <TextField
            placeholder="Örnek: ayşe, 0532, gmail, Antalya, vergi no"
            autoCapitalize="none"
            value={search}
            onChangeText={setSearch}
          />
          <Button label="Üyeleri Ara" variant="secondary" disabled={loading} dimmed={loading} onPress={searchApplications} />
        </SectionCard>
      </View>
      <View onLayout={anchor('tender')}>
        <TenderCard adminKey={keyInEffect} reload={reload} />
      </View>
      <View onLayout={anchor('openTenders')}>
        <OpenTendersCard adminKey={keyInEffect} tenders={data.tenders} loaded={loaded} closeTender={actions.closeTender} />
      </View>
      <View onLayout={anchor('shipment')}>
        <ShipmentPlanCard
          adminKey={keyInEffect}
          readyBatches={data.readyBatches}
          distributors={data.distributors}
          loaded={loaded}
          planShipment={actions.planShipment}
        />
      </View>
      <View onLayout={anchor('summary')}>
        <SectionCard eyebrow="Özet" title="Merkez göstergeleri" body="Önce admin anahtarını girip veriyi yükleyin.">
          {summaryLines.map((line) => (
            <Text key={line}>{line}</Text>
          ))}
        </SectionCard>
      </View>
      <View onLayout={anchor('audit')}>
        <AuditCard adminKey={keyInEffect} />
      </View>
    </View>
  );

  return (
    <Screen preset="fixed">
      <RowContext.Provider value={rowContext}>
        <FlatList
          ref={listRef}
          testID="operations-dashboard"
          data={entries}
          renderItem={renderEntry}
          keyExtractor={entryKey}
          ListHeaderComponent={header}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onScrollToIndexFailed={handleScrollToIndexFailed}
        />
      </RowContext.Provider>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // No gap between entries: consecutive entries of one card must touch.
  content: { padding: screenContentStyle.padding },
  header: { gap: screenContentStyle.gap, paddingBottom: spacing.xxs },
});
