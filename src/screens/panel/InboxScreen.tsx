import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, Text } from 'react-native';
import { colors } from '@/theme';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { fetchKorvenaMessages, type KorvenaMessage } from '@/services/messages';
import { MessageCard } from './MessageCard';
import { errorText as failureText } from '@/services/errors';

const LOAD_FALLBACK = 'Bildirim kutusu yuklenemedi.';
const ERROR_COLOR = '#b64a36';

export function InboxScreen() {
  const { user } = useKorvenaAuth();
  const [messages, setMessages] = useState<KorvenaMessage[]>([]);
  const [refreshing, setRefreshing] = useState(true);
  const [errorText, setErrorText] = useState('');

  // Keyed on the three fields the feed depends on, so a new record with the same
  // fields does not reload.
  const role = user?.role;
  const email = user?.email;
  const applicationId = user?.applicationId;

  // Overlapping loads are not cancelled: each answer lands as it arrives.
  const load = useCallback(async () => {
    if (role === undefined || email === undefined) {
      return;
    }
    setRefreshing(true);
    setErrorText('');
    try {
      setMessages(await fetchKorvenaMessages({ role, email, applicationId }));
    } catch (error) {
      setErrorText(failureText(error, LOAD_FALLBACK));
    } finally {
      setRefreshing(false);
    }
  }, [role, email, applicationId]);

  useEffect(() => {
    void load();
  }, [load]);

  return (
    <Screen
      title="Bildirim Kutum"
      subtitle="Ihale acildiginda, kazanildiginda veya size yonelik operasyon mesaji olustugunda burada da gorunur."
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={load} colors={[colors.primary]} />}
    >
      <SectionCard
        eyebrow="Mesajlar"
        title="Push ile gelen kayitlar"
        body="Push ulasmamis olsa bile sistemin olusturdugu uygulama ici duyurular burada listelenir."
      >
        {refreshing ? <ActivityIndicator testID="inbox-spinner" color={colors.primary} /> : null}
        {!refreshing && errorText ? <Text style={styles.error}>{errorText}</Text> : null}
        {!refreshing && !errorText && messages.length === 0 ? (
          <Text style={styles.empty}>Bu hesap icin henuz bildirim olusmadi.</Text>
        ) : null}
        {messages.map((message) => (
          <MessageCard key={message.id} message={message} showMeta />
        ))}
      </SectionCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  error: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: ERROR_COLOR },
  empty: { fontSize: 14, color: colors.textMuted },
});
