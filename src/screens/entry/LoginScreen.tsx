import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useNavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/theme';
import { confirmKorvenaPasswordReset, requestKorvenaPasswordReset } from '@/auth/authClient';
import { getGoogleSignInMessage, signInWithGoogleAccount } from '@/auth/googleSignIn';
import { useKorvenaAuth } from '@/auth/KorvenaAuthProvider';
import { normalizeEmail } from '@/auth/sessionStore';
import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { SectionCard } from '@/components/SectionCard';
import { TextField } from '@/components/TextField';
import { getRoleTitle } from '@/content/roles';
import { showAlert } from '@/platform/alert';
import { logDebug, logWarn } from '@/platform/log';
import { PasswordResetPanel } from './PasswordResetPanel';
import { errorText } from '@/services/errors';

const MIN_PASSWORD_LENGTH = 6;

export function LoginScreen({ navigation, route }: RootScreenProps<'Login'>) {
  const role = route.params?.role;
  const prefillEmail = route.params?.prefillEmail;
  const { signIn, signInWithGoogle } = useKorvenaAuth();

  const [email, setEmail] = useState(prefillEmail ?? '');
  const [password, setPassword] = useState('');
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  const [isGoogleLoggingIn, setIsGoogleLoggingIn] = useState(false);
  const [isResetOpen, setIsResetOpen] = useState(false);
  const [resetEmail, setResetEmail] = useState(prefillEmail ?? '');
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordRepeat, setNewPasswordRepeat] = useState('');
  const [isResetBusy, setIsResetBusy] = useState(false);
  const [isResetCodeSent, setIsResetCodeSent] = useState(false);
  const [isSignedIn, setIsSignedIn] = useState(false);

  const roleTitle = useMemo(() => (role ? getRoleTitle(role) : undefined), [role]);
  const isSigningIn = isLoggingIn || isGoogleLoggingIn;
  const isAnyBusy = isSigningIn || isResetBusy;
  const resetTargetEmail = resetEmail.trim() || email.trim();

  // The provider's new user adds "Home" to the route table one render later;
  // resetting to it before the navigator knows the route would be dropped.
  const hasHomeRoute = useNavigationState((state) => state.routeNames.includes('Home'));
  useEffect(() => {
    if (isSignedIn && hasHomeRoute) {
      navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    }
  }, [isSignedIn, hasHomeRoute, navigation]);

  async function handleLogin() {
    const trimmedEmail = email.trim();
    const trimmedPassword = password.trim();
    if (!trimmedEmail || !trimmedPassword) {
      showAlert('Eksik bilgi', 'E-posta ve sifre girmeniz gerekir.');
      return;
    }
    setIsLoggingIn(true);
    try {
      await signIn({ email: trimmedEmail, password: trimmedPassword, role });
      setIsSignedIn(true);
    } catch (error) {
      const message = errorText(error, 'Giris yapilamadi.');
      logWarn('KORVENA local login failed', { email: normalizeEmail(trimmedEmail), message });
      showAlert('Giris hatasi', message);
    } finally {
      setIsLoggingIn(false);
    }
  }

  // The typed e-mail plays no part: the account picker decides who signs in.
  async function handleGoogleLogin() {
    setIsGoogleLoggingIn(true);
    try {
      const account = await signInWithGoogleAccount();
      logDebug('KORVENA google account selected', { email: normalizeEmail(account.email), role: role ?? '' });
      await signInWithGoogle({ idToken: account.idToken, email: account.email, role });
      setIsSignedIn(true);
    } catch (error) {
      const message = getGoogleSignInMessage(error);
      logWarn('KORVENA google login failed', { role: role ?? '', message });
      showAlert('Google giris hatasi', message);
    } finally {
      setIsGoogleLoggingIn(false);
    }
  }

  function toggleReset() {
    setIsResetOpen((open) => !open);
    setResetEmail(email.trim() || prefillEmail || '');
  }

  async function handleRequestResetCode() {
    const target = resetTargetEmail;
    if (!target) {
      showAlert('Eksik bilgi', 'Sifre sifirlama icin e-posta girin.');
      return;
    }
    setIsResetBusy(true);
    try {
      const text = await requestKorvenaPasswordReset({ email: target, role });
      setResetEmail(target);
      setIsResetCodeSent(true);
      showAlert('Kod gonderildi', text);
    } catch (error) {
      showAlert('Sifre sifirlama hatasi', errorText(error, 'Kod gonderilemedi.'));
    } finally {
      setIsResetBusy(false);
    }
  }

  async function handleConfirmReset() {
    const target = resetTargetEmail;
    const code = resetCode.trim();
    const nextPassword = newPassword.trim();
    if (!target || !code || !nextPassword) {
      showAlert('Eksik bilgi', 'E-posta, kod ve yeni sifre gerekli.');
      return;
    }
    if (nextPassword.length < MIN_PASSWORD_LENGTH) {
      showAlert('Kisa sifre', 'Yeni sifre en az 6 karakter olmali.');
      return;
    }
    if (nextPassword !== newPasswordRepeat.trim()) {
      showAlert('Sifre uyusmuyor', 'Yeni sifreyi iki alanda ayni girin.');
      return;
    }
    setIsResetBusy(true);
    try {
      const text = await confirmKorvenaPasswordReset({ email: target, code, newPassword: nextPassword, role });
      setEmail(target);
      setPassword('');
      setResetCode('');
      setNewPassword('');
      setNewPasswordRepeat('');
      setIsResetCodeSent(false);
      setIsResetOpen(false);
      showAlert('Sifre yenilendi', text);
    } catch (error) {
      showAlert('Sifre yenileme hatasi', errorText(error, 'Sifre yenilenemedi.'));
    } finally {
      setIsResetBusy(false);
    }
  }

  function openRoleSelect() {
    navigation.navigate('RoleSelect');
  }

  return (
    <Screen
      title="Giris Yap"
      subtitle="Kayit sonrasi sadece kendi rolünüze ait KORVENA panosunu gormek icin oturum acin."
    >
      <SectionCard
        eyebrow="Oturum"
        title="Hesabiniza girin"
        body={
          roleTitle
            ? `${roleTitle} olarak kayit tamamlandi. Simdi hesabiniza giris yapabilirsiniz.`
            : 'E-posta ve sifrenizle giris yaptiginizda yalnizca size uygun kartlar acilir.'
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
          placeholder="Sifre"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button
          label="Giris Yap"
          onPress={handleLogin}
          busy={isLoggingIn}
          disabled={isSigningIn}
          dimmed={isLoggingIn}
        />
        <Button
          label="Google ile Giris Yap"
          variant="secondary"
          icon={<FontAwesome name="google" size={18} color={colors.primaryDark} />}
          onPress={handleGoogleLogin}
          busy={isGoogleLoggingIn}
          disabled={isSigningIn}
          dimmed={isGoogleLoggingIn}
        />
        <Button label="Sifremi Unuttum" variant="link" onPress={toggleReset} disabled={isAnyBusy} />
        {isResetOpen ? (
          <PasswordResetPanel
            resetEmail={resetEmail}
            onResetEmailChange={setResetEmail}
            resetCode={resetCode}
            onResetCodeChange={setResetCode}
            newPassword={newPassword}
            onNewPasswordChange={setNewPassword}
            newPasswordRepeat={newPasswordRepeat}
            onNewPasswordRepeatChange={setNewPasswordRepeat}
            isResetCodeSent={isResetCodeSent}
            isResetBusy={isResetBusy}
            isAnyBusy={isAnyBusy}
            onRequestCode={handleRequestResetCode}
            onConfirm={handleConfirmReset}
          />
        ) : null}
        <Button label="Kayit ekranina don" variant="link" onPress={openRoleSelect} />
      </SectionCard>
    </Screen>
  );
}
