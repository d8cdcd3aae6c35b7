/*
 * Signs a user in with e-mail and password or with Google, and hosts the password reset on the
 * same page. A successful sign-in only raises a flag here; an effect then waits until the
 * navigator lists "Home" and rebuilds the stack from it, with a pending link on top when there is
 * one. The screen owns the login e-mail and password, lends the e-mail to the reset panel as a
 * seed, and takes the renewed one back through handleRenewed. A running sign-in blocks both
 * sign-in buttons and the panel's buttons, while a running reset blocks only the link that toggles
 * the panel.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { getGoogleSignInMessage } from '@/auth/googleSignIn';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { normalizeEmail } from '@/auth/sessionStore';
import { Button } from '@/components/Button';
import { ErrorState } from '@/components/ErrorState';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showToast } from '@/components/Toast';
import { getRoleTitle } from '@/content/roles';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { hasPendingLink, takePendingLink } from '@/navigation/pendingLink';
import { logWarn } from '@/platform/log';
import { errorText } from '@/services/errors';
import { colors } from '@/theme';
import { PasswordResetPanel } from './PasswordResetPanel';
import { useIsResetRunning } from './usePasswordReset';
import { useEmailSignIn, useGoogleSignIn } from './useSignIn';

// Said after the backend ended the session (a 401) and the app signed the user out.
const SESSION_ENDED_TEXT = 'Oturumunuz sona erdi. Lütfen tekrar giriş yapın.';

export function LoginScreen({ navigation, route }: RootScreenProps<'Login'>) {
  const role = route.params?.role;
  const prefillEmail = route.params?.prefillEmail;
  const applicationId = route.params?.applicationId;
  const { sessionEnded, user } = useKorvenaAuth();
  // A link followed before signing in (a pool, an order) opens right after it.
  const [linkWaits] = useState(hasPendingLink);

  // The prefilled e-mail is read on the first render only; a later change of the route parameter
  // does not touch what the field holds.
  const [email, setEmail] = useState(prefillEmail ?? '');
  const [password, setPassword] = useState('');
  const [isResetOpen, setIsResetOpen] = useState(false);
  // The counter tells the panel that a new seed was issued even when the e-mail is unchanged. It
  // goes 0, 1, 2 with each press of the toggle, closing included.
  const [resetSeed, setResetSeed] = useState({ email: prefillEmail ?? '', opening: 0 });
  // Nothing sets this back to false, so the effect below can still fire when "Home" appears some
  // renders after the sign-in succeeded.
  const [isSignedIn, setIsSignedIn] = useState(false);

  const emailSignIn = useEmailSignIn(role, {
    onSuccess: () => setIsSignedIn(true),
    onError: (error, typedEmail) => {
      const message = errorText(error, 'Giriş yapılamadı.');
      logWarn('KORVENA local login failed', { email: normalizeEmail(typedEmail), message });
      showToast(`Giriş hatası: ${message}`, 'error');
    },
  });
  const googleSignIn = useGoogleSignIn(role, {
    onSuccess: () => setIsSignedIn(true),
    onError: (error) => {
      const message = getGoogleSignInMessage(error);
      logWarn('KORVENA google login failed', { role: role ?? '', message });
      showToast(`Google giriş hatası: ${message}`, 'error');
    },
  });
  // The reset requests live inside the panel, so the screen learns that one is running through
  // this hook and not through a prop.
  const isResetBusy = useIsResetRunning();

  // Stays undefined without a role, which selects the generic card text further down.
  const roleTitle = useMemo(() => (role ? getRoleTitle(role) : undefined), [role]);
  const isSigningIn = emailSignIn.isPending || googleSignIn.isPending;
  const isAnyBusy = isSigningIn || isResetBusy;

  // The provider's new user adds "Home" to the route table one render later;
  // resetting to it before the navigator knows the route would be dropped.
  const hasHomeRoute = useNavigationState((state) => state.routeNames.includes('Home'));
  // Both conditions are needed and may become true in either order. The pending link is taken only
  // once they hold, so waiting for the route does not use it up.
  useEffect(() => {
    if (isSignedIn && hasHomeRoute) {
      // Over the panel, so Back from the linked screen leads there.
      const link = takePendingLink(user);
      // The index names the route on display: with a link the stack is Home, link and index 1
      // shows the link; without one it is Home alone at index 0. A reset drops the login screen,
      // so Back cannot return to it.
      navigation.reset(link ? { index: 1, routes: [{ name: 'Home' }, link] } : { index: 0, routes: [{ name: 'Home' }] });
    }
  }, [isSignedIn, hasHomeRoute, navigation, user]);

  function handleLogin() {
    // Both values are trimmed before the check, so a field holding only spaces counts as missing.
    // The reset panel trims a new password the same way; the two must stay alike or a renewed
    // password would not match at login.
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    if (!trimmedEmail || !trimmedPassword) {
      showToast('Eksik bilgi: E-posta ve şifre girmeniz gerekir.', 'error');
      return;
    }
    emailSignIn.submit({ email: trimmedEmail, password: trimmedPassword });
  }

  function toggleReset() {
    setIsResetOpen((open) => !open);
    // The panel starts from the typed e-mail, then the prefilled one, then an empty field. The
    // updater form reads the latest counter, so quick presses still give distinct values.
    setResetSeed((seed) => ({ email: email.trim() || prefillEmail || '', opening: seed.opening + 1 }));
  }

  // Runs after the panel has confirmed a new password. The old password is cleared because it no
  // longer applies, and the user signs in by hand. Closing here without the toggle leaves the
  // counter alone, so the reset field is not seeded again.
  function handleRenewed(renewedEmail: string) {
    setEmail(renewedEmail);
    setPassword('');
    setIsResetOpen(false);
  }

  // The panel stays mounted while closed; "visible" only decides whether it draws. It gets the
  // e-mail twice: the seed is a snapshot from the last toggle, while loginEmail follows every
  // keystroke.
  return (
    <Screen
      title="Giriş Yap"
      subtitle="Kayıt sonrası sadece kendi rolünüze ait KORVENA panosunu görmek için oturum açın."
    >
      {sessionEnded ? <ErrorState text={SESSION_ENDED_TEXT} /> : null}
      {applicationId ? (
        <SectionCard
          eyebrow="Başvuru"
          title="Başvurunuz inceleniyor"
          body={`Başvuru numaranız: ${applicationId}. Operasyon ekibi bilgilerinizi inceleyip karar verdiğinde sonucu Bildirim Kutum'da görürsünüz. Bu arada giriş yapabilirsiniz.`}
        />
      ) : null}
      <SectionCard
        eyebrow="Oturum"
        title="Hesabınıza girin"
        body={
          roleTitle
            ? `${roleTitle} olarak kayıt tamamlandı. Şimdi hesabınıza giriş yapabilirsiniz.`
            : 'E-posta ve şifrenizle giriş yaptığınızda yalnızca size uygun kartlar açılır.'
        }
      >
        <TextField
          placeholder="E-posta"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
        />
        <TextField
          placeholder="Şifre"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button
          label="Giriş Yap"
          onPress={handleLogin}
          busy={emailSignIn.isPending}
          disabled={isSigningIn}
          dimmed={emailSignIn.isPending}
        />
        <Button
          label="Google ile Giriş Yap"
          variant="secondary"
          icon={<FontAwesome name="google" size={18} color={colors.primaryDark} />}
          onPress={() => googleSignIn.submit()}
          busy={googleSignIn.isPending}
          disabled={isSigningIn}
          dimmed={googleSignIn.isPending}
        />
        <Button label="Şifremi Unuttum" variant="link" onPress={toggleReset} disabled={isAnyBusy} />
        <PasswordResetPanel
          visible={isResetOpen}
          seed={resetSeed}
          loginEmail={email}
          role={role}
          signingIn={isSigningIn}
          onRenewed={handleRenewed}
        />
        {linkWaits ? (
          <Text preset="caption">Giriş yaptıktan sonra açtığınız bağlantıya dönersiniz.</Text>
        ) : null}
        <Button label="Kayıt ekranına dön" variant="link" onPress={() => navigation.navigate('RoleSelect')} />
      </SectionCard>
    </Screen>
  );
}
