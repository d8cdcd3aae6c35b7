/*
 * Shows the access form until the operator has access, and the sectioned console afterwards. A
 * typed or built-in key goes through `connect` to the access hook; once the hook reports access,
 * the next render swaps the form for the console. When a request finds that access is gone, the
 * console calls back into the hook and the form returns with the reason. The chosen section is
 * held in the route params, not in state, so the console only reads it and asks for a change.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { isOwnerEmail } from '@/auth/ownerAccess';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { Button } from '@/components/Button';
import { Loader } from '@/components/Loader';
import { Screen, ScreenHeading } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { TabBar } from '@/components/TabBar';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { OWNER_ACCESS } from '@/config/settings';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alert';
import { formatDateTime } from '@/services/turkishFormat';
import { colors, spacing } from '@/theme';
import { CONSOLE_SECTIONS, ConsoleSection, isConsoleSection, type ConsoleSectionId } from './ConsoleSections';
import { useOperatorAccess, type OperatorAccess } from './operationsQueries';
import { OwnerVerificationCard } from './OwnerVerificationCard';
import { RowContext, useRowInputs, type RowContextValue } from './rowContext';
import { useOperationsActions } from './useOperationsActions';
import { useReloadParts, type ConsoleContext } from './useOperationsCenter';

const HEADING = (
  <ScreenHeading
    title="Operasyon Merkezi"
    subtitle="Başvuru, sözleşme, ödeme ve iyzico hazırlık durumunu tek ekranda izlemek için hazırlandı."
  />
);

// The console once the operator has access: the sections they move between, the
// chosen one in the address, so a reload opens it again.
function OperationsConsole({
  context,
  operator,
  section,
  onSection,
}: {
  context: ConsoleContext;
  operator: OperatorAccess;
  section: ConsoleSectionId;
  onSection: (section: ConsoleSectionId) => void;
}) {
  const inputs = useRowInputs();
  const reload = useReloadParts(context);
  // Actions receive both the reload and the way to drop typed row inputs, so rows need not handle
  // either themselves.
  const actions = useOperationsActions({ reload, forgetInputs: inputs.forget });
  // Rows reach the access through `withAccess`, which passes in the value of the current render,
  // so they need no copy of their own.
  const rowContext: RowContextValue = { actions, inputs, withAccess: (run) => run(context.access) };
  // The expiry can be absent; the empty text then selects the shorter caption without a time.
  const until = operator.expiresAt ? formatDateTime(operator.expiresAt) : '';
  const header: ReactNode = (
    <>
      {HEADING}
      <View style={styles.session}>
        <Text preset="caption">
          {until ? `Operasyon oturumu açık; ${until} saatinde sona erer.` : 'Operasyon oturumu açık.'}
        </Text>
        <Button label="Oturumu Kapat" variant="secondary" busy={operator.closing} onPress={operator.close} />
      </View>
      <TabBar tabs={CONSOLE_SECTIONS} selected={section} onSelect={onSection} label="Bölümler" />
    </>
  );
  // The `key` makes React build the section anew on each change of tab, so local state does not
  // leak from one section into another. The row inputs live above it and survive the change.
  return (
    <RowContext.Provider value={rowContext}>
      <ConsoleSection key={section} section={section} context={context} header={header} actions={actions} />
    </RowContext.Provider>
  );
}

export function OperationsCenterScreen({ route, navigation }: RootScreenProps<'OperationsCenter'>) {
  const { user } = useKorvenaAuth();
  const operator = useOperatorAccess(user?.id);
  const owner = isOwnerEmail(user?.email);
  // The owner key is optional in a build: without it the owner verifies, then types
  // the admin key like any operator.
  const ownerKey = OWNER_ACCESS.adminKey;
  // Both conditions are needed: an owner without a built-in key gets the text field, and an
  // ordinary operator gets it even when the build has a key.
  const ownerKeyAutomatic = owner && ownerKey !== '';
  // Kept for as long as this screen stays mounted, so an owner who verified and then lost the
  // session is not asked to verify again.
  const [verified, setVerified] = useState(false);
  // The typed key lives only until it is exchanged.
  const [adminKeyText, setAdminKeyText] = useState('');
  const asked = route.params?.section;
  // The param comes from the address and may be missing or unknown; either way the summary opens.
  const section: ConsoleSectionId = isConsoleSection(asked) ? asked : 'ozet';

  function connect(adminKey: string) {
    // Callers trim first, so a key of spaces arrives here empty and stops before any request.
    if (adminKey === '') {
      showAlert('Anahtar gerekli', 'Operasyon merkezi için admin anahtarını girin.');
      return;
    }
    // Cleared before the exchange has an answer, so a refused key has to be typed again.
    setAdminKeyText('');
    operator.connect(adminKey);
  }

  function handleVerified() {
    setVerified(true);
    // Connects directly, without waiting for the button to unlock. With no automatic key,
    // verification merely enables the form.
    if (ownerKeyAutomatic) {
      connect(ownerKey);
    }
  }

  if (operator.access !== undefined) {
    return (
      <OperationsConsole
        context={{ userId: user?.id, access: operator.access, onAccessLost: operator.lose }}
        operator={operator}
        section={section}
        onSection={(next) => navigation.setParams({ section: next })}
      />
    );
  }

  // Applies to the owner alone: other users are never locked, and the owner is until the
  // verification succeeds.
  const locked = owner && !verified;
  return (
    <Screen>
      {HEADING}
      {operator.checking ? (
        <Loader label="Operasyon oturumu denetleniyor..." />
      ) : (
        <>
          {operator.endedBecause ? (
            <Text preset="bodyStrong" color={colors.danger} role="alert">
              {operator.endedBecause}
            </Text>
          ) : null}
          {locked ? (
            <OwnerVerificationCard initialEmail={user?.email ?? ''} loading={operator.connecting} onVerified={handleVerified} />
          ) : null}
          <SectionCard
            eyebrow="Erişim"
            title="Admin anahtarı ile bağlan"
            body="Bu ekran backend’deki KORVENA operasyon uçlarına bağlanır. Anahtar bir kez sorulur, telefonda saklanmaz; oturum kapanınca ya da süresi dolunca yeniden sorulur."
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
                editable={!operator.connecting}
              />
            )}
            <Button
              label="Operasyon Verisini Yükle"
              busy={operator.connecting}
              disabled={locked}
              dimmed={operator.connecting || locked}
              onPress={() => connect(ownerKeyAutomatic ? ownerKey : adminKeyText.trim())}
            />
          </SectionCard>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  session: { gap: spacing.sm },
});
