import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/theme';
import { Button } from '@/components/Button';
import { TextField } from '@/components/TextField';

type Props = {
  resetEmail: string;
  onResetEmailChange: (value: string) => void;
  resetCode: string;
  onResetCodeChange: (value: string) => void;
  newPassword: string;
  onNewPasswordChange: (value: string) => void;
  newPasswordRepeat: string;
  onNewPasswordRepeatChange: (value: string) => void;
  isResetCodeSent: boolean;
  isResetBusy: boolean;
  // Any of the three busy flags: a sign-in or a reset request is running.
  isAnyBusy: boolean;
  onRequestCode: () => void;
  onConfirm: () => void;
};

// The login screen's reset panel; the screen owns every value and action.
export function PasswordResetPanel(props: Props) {
  const { isResetCodeSent, isResetBusy, isAnyBusy } = props;
  return (
    <View style={styles.panel}>
      <Text style={styles.title}>Sifre sifirlama</Text>
      <Text style={styles.body}>
        E-posta adresinize bir kod gonderelim. Sonra yeni sifrenizi ayni ekranda kaydedebilirsiniz.
      </Text>
      <TextField
        placeholder="Kayitli e-posta"
        value={props.resetEmail}
        onChangeText={props.onResetEmailChange}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Button
        label="Kod Gonder"
        variant="secondary"
        onPress={props.onRequestCode}
        // Once a code is out, a running confirmation must not spin this button.
        busy={isResetBusy && !isResetCodeSent}
        disabled={isAnyBusy}
        dimmed={isResetBusy}
      />
      {isResetCodeSent ? (
        <>
          <TextField
            placeholder="E-posta kodu"
            value={props.resetCode}
            onChangeText={props.onResetCodeChange}
            autoCapitalize="none"
          />
          <TextField
            placeholder="Yeni sifre"
            value={props.newPassword}
            onChangeText={props.onNewPasswordChange}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TextField
            placeholder="Yeni sifre tekrar"
            value={props.newPasswordRepeat}
            onChangeText={props.onNewPasswordRepeatChange}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Button
            label="Sifreyi Yenile"
            onPress={props.onConfirm}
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
    padding: 14,
    gap: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.primaryDark },
  body: { fontSize: 14, lineHeight: 20, color: colors.textMuted },
});
