import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { isOwnerEmail } from '@/auth/ownerAccess';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { Screen, ScreenHeading, screenContentStyle } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { OWNER_ACCESS } from '@/config/settings';
import { spacing } from '@/theme';
import { CardSlice } from './CardSlice';
import { buildDashboardEntries, buildSummaryLines, type DashboardEntry } from './dashboardEntries';
import { OwnerVerificationCard } from './OwnerVerificationCard';
import { TenderCard } from './TenderCard';
import { useOperationsData } from './useOperationsCenter';

function renderEntry({ item }: { item: DashboardEntry }) {
  return <CardSlice entry={item} />;
}

function entryKey(entry: DashboardEntry): string {
  return entry.key;
}

export function OperationsCenterScreen() {
  const { user } = useKorvenaAuth();
  const { data, loading, loadData } = useOperationsData();
  const [adminKeyText, setAdminKeyText] = useState('');
  const [verified, setVerified] = useState(false);
  const [search, setSearch] = useState('');

  const owner = isOwnerEmail(user?.email);
  // The owner key is optional in a build: without it the owner verifies, then types
  // the admin key like any operator.
  const ownerKey = OWNER_ACCESS.adminKey;
  const ownerKeyAutomatic = owner && ownerKey !== '';
  const typedKey = adminKeyText.trim();
  const keyInEffect = owner ? (verified ? (ownerKeyAutomatic ? ownerKey : typedKey) : '') : typedKey;

  const summaryLines = useMemo(() => buildSummaryLines(data.overview), [data.overview]);
  const entries = useMemo(() => buildDashboardEntries(data), [data]);

  const reload = useCallback((adminKey: string) => loadData(adminKey, search), [loadData, search]);

  function handleVerified() {
    setVerified(true);
    if (ownerKeyAutomatic) {
      void loadData(ownerKey, search);
    }
  }

  const header = (
    <>
      <ScreenHeading
        title="Operasyon Merkezi"
        subtitle="Başvuru, sözleşme, ödeme ve iyzico hazırlık durumunu tek ekranda izlemek için hazırlandı."
      />
      {owner && !verified ? (
        <OwnerVerificationCard initialEmail={user?.email ?? ''} loading={loading} onVerified={handleVerified} />
      ) : null}
      <SectionCard
        eyebrow="Erişim"
        title="Admin anahtarı ile bağlan"
        body="Bu ekran backend’deki KORVENA operasyon uçlarına bağlanır."
      >
        {ownerKeyAutomatic ? (
          <Text preset="bodyStrong">Sana ozel giris aktif. Admin anahtari otomatik baglanir.</Text>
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
      <SectionCard
        eyebrow="Uye Arama"
        title="Tum uyeleri ara"
        body="Isim, telefon, e-posta, sehir, ilce, sirket adi ya da vergi numarasiyla arama yapabilirsiniz."
      >
        <TextField
          placeholder="Ornek: ayse, 0532, gmail, Antalya, vergi no"
          autoCapitalize="none"
          value={search}
          onChangeText={setSearch}
        />
        <Button
          label="Uyeleri Ara"
          variant="secondary"
          disabled={loading}
          dimmed={loading}
          onPress={() => loadData(keyInEffect, search)}
        />
      </SectionCard>
      <TenderCard adminKey={keyInEffect} reload={reload} />
      <SectionCard eyebrow="Özet" title="Merkez göstergeleri" body="Önce admin anahtarını girip veriyi yükleyin.">
        {summaryLines.map((line) => (
          <Text key={line}>{line}</Text>
        ))}
      </SectionCard>
    </>
  );

  return (
    <Screen preset="fixed">
      <FlatList
        testID="operations-dashboard"
        data={entries}
        renderItem={renderEntry}
        keyExtractor={entryKey}
        ListHeaderComponent={header}
        ListHeaderComponentStyle={styles.header}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // No gap between entries: consecutive entries of one card must touch.
  content: { padding: screenContentStyle.padding },
  header: { gap: screenContentStyle.gap, paddingBottom: spacing.xxs },
});
