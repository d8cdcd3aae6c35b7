import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { logError } from '@/platform/log';
import { colors } from '@/theme';

type Props = { children: ReactNode };
type State = { hasError: boolean };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    logError('KORVENA boundary error', error);
  }

  // The children mount again from scratch: the provider restores the sign-in once
  // more and the navigator starts at "Splash".
  handleReset = () => {
    this.setState({ hasError: false });
  };

  render() {
    if (!this.state.hasError) {
      return this.props.children;
    }
    return (
      <View style={styles.page}>
        <View style={styles.card}>
          <Text style={styles.title}>Bir şey ters gitti</Text>
          <Text style={styles.body}>Uygulama beklenmeyen bir hata aldı. Yeniden deneyerek devam edebilirsiniz.</Text>
          <Pressable role="button" style={styles.button} onPress={this.handleReset}>
            <Text style={styles.buttonText}>Tekrar Dene</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: 24,
    gap: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.primaryDark },
  body: { fontSize: 15, lineHeight: 22, color: colors.textMuted },
  button: { alignItems: 'center', paddingVertical: 14, borderRadius: 14, backgroundColor: colors.primaryDark },
  buttonText: { fontSize: 16, fontWeight: '700', color: colors.white },
});
