/*
 * Runs a two-step password reset: ask for a code by e-mail, then confirm it together with a new
 * password. The second step's fields appear once a code was sent, and a successful confirmation
 * clears them, returns to the first step and hands the e-mail to the parent. Both requests use the
 * same targetEmail and lock each other's buttons while running. The state outlives closing because
 * the parent hides the panel with a prop and keeps it mounted.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { TextField } from '@/components/TextField';
import { showToast } from '@/components/Toast';
import type { KorvenaRole } from '@/content/roles';
import { errorText } from '@/services/errors';
import { colors, radius, spacing } from '@/theme';
import { useConfirmReset, useRequestResetCode } from './usePasswordReset';

/**
 * Applied to the trimmed password: five letters and a trailing space count as 5 and are refused.
 * The toast for this case spells out the number 6, so change both together.
 */
const MIN_PASSWORD_LENGTH = 6;

type Props = {
  visible: boolean;
  // Set by the screen each time the panel opens: the e-mail the reset field starts from.
  seed: { email: string; opening: number };
  // The login e-mail, used when the reset field is left empty.
  loginEmail: string;
  role?: KorvenaRole;
  // A sign-in is running: every reset button waits.
  signingIn: boolean;
  onRenewed: (email: string) => void;
};

// The login screen's reset panel. It owns its fields and requests; closed, it keeps
// them (a sent code stays sent) and draws nothing.
export function PasswordResetPanel({ visible, seed, loginEmail, role, signingIn, onRenewed }: Props) {
  const [resetEmail, setResetEmail] = useState(seed.email);
  // The last counter value this panel has acted on; comparing it with the seed's reveals a new
  // toggle.
  const [opening, setOpening] = useState(seed.opening);
  const [resetCode, setResetCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordRepeat, setNewPasswordRepeat] = useState('');
  const [isResetCodeSent, setIsResetCodeSent] = useState(false);

  // Each opening starts the reset field from the screen's e-mail again.
  if (seed.opening !== opening) {
    // Setting state during render makes React render again at once, before anything is drawn with
    // the old e-mail. This line makes the condition false on that second pass; without it the
    // render would loop.
    setOpening(seed.opening);
    setResetEmail(seed.email);
  }

  const requestCode = useRequestResetCode(role, {
    onSuccess: (text, email) => {
      // Writes the e-mail the code was requested for into the field. If the field was empty and
      // the login e-mail was used, the confirmation then no longer depends on later edits to the
      // login field.
      setResetEmail(email);
      setIsResetCodeSent(true);
      showToast(`Kod gönderildi: ${text}`);
    },
    onError: (error) => showToast(`Şifre sıfırlama hatası: ${errorText(error, 'Kod gönderilemedi.')}`, 'error'),
  });
  const confirm = useConfirmReset(role, {
    onSuccess: (text, email) => {
      setResetCode('');
      setNewPassword('');
      setNewPasswordRepeat('');
      // Hides the second step again, so the next reset has to begin with a new code request.
      setIsResetCodeSent(false);
      onRenewed(email);
      showToast(`Şifre yenilendi: ${text}`);
    },
    onError: (error) => showToast(`Şifre yenileme hatası: ${errorText(error, 'Şifre yenilenemedi.')}`, 'error'),
  });

  const isResetBusy = requestCode.isPending || confirm.isPending;
  const isAnyBusy = signingIn || isResetBusy;
  // The panel's own field wins and blanks fall through to the login e-mail. If both are blank the
  // result is an empty string, which both handlers refuse.
  const targetEmail = resetEmail.trim() || loginEmail.trim();

  // The button stays available after a code was sent, so another code can be requested without
  // losing what is typed in the second step.
  function handleRequestResetCode() {
    if (!targetEmail) {
      showToast('Eksik bilgi: Şifre sıfırlama için e-posta girin.', 'error');
      return;
    }
    requestCode.submit(targetEmail);
  }

  function handleConfirmReset() {
    const code = resetCode.trim();
    const nextPassword = newPassword.trim();
    // The checks run from missing input to length to mismatch, and the first one that fails shows
    // its toast and stops, so one press gives one message.
    if (!targetEmail || !code || !nextPassword) {
      showToast('Eksik bilgi: E-posta, kod ve yeni şifre gerekli.', 'error');
      return;
    }
    if (nextPassword.length < MIN_PASSWORD_LENGTH) {
      showToast('Kısa şifre: Yeni şifre en az 6 karakter olmalı.', 'error');
      return;
    }
    // Both sides are compared trimmed, so a stray space at the end of one field is not a mismatch.
    if (nextPassword !== newPasswordRepeat.trim()) {
      showToast('Şifre uyuşmuyor: Yeni şifreyi iki alanda aynı girin.', 'error');
      return;
    }
    confirm.submit({ email: targetEmail, code, newPassword: nextPassword });
  }

  // Must stay below every hook call: React needs the same hooks on each render, whether the panel
  // is open or closed.
  if (!visible) {
    return null;
  }
  return (
    <View style={styles.panel}>
      <Text preset="heading">Şifre sıfırlama</Text>
      <Text preset="caption">
        E-posta adresinize bir kod gönderelim. Sonra yeni şifrenizi aynı ekranda kaydedebilirsiniz.
      </Text>
      <TextField
        placeholder="Kayıtlı e-posta"
        value={resetEmail}
        onChangeText={setResetEmail}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Button
        label="Kod Gönder"
        variant="secondary"
        onPress={handleRequestResetCode}
        // Once a code is out, a running confirmation must not spin this button.
        busy={isResetBusy && !isResetCodeSent}
        disabled={isAnyBusy}
        dimmed={isResetBusy}
      />
      {isResetCodeSent ? (
        <>
          <TextField placeholder="E-posta kodu" value={resetCode} onChangeText={setResetCode} autoCapitalize="none" />
          <TextField
            placeholder="Yeni şifre"
            value={newPassword}
            onChangeText={setNewPassword}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TextField
            placeholder="Yeni şifre tekrar"
            value={newPasswordRepeat}
            onChangeText={setNewPasswordRepeat}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button
            label="Şifreyi Yenile"
            onPress={handleConfirmReset}
            busy={isResetBusy}
            disabled={isAnyBusy}
            dimmed={isResetBusy}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    padding: spacing.md,
    gap: spacing.sm,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
});
