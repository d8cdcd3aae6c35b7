import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { logError } from '@/platform/log';
import { colors, fontSize, radius, spacing } from '@/theme';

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
          <Text preset="title" style={styles.title}>
            Bir şey ters gitti
          </Text>
          <Text preset="subtitle">Uygulama beklenmeyen bir hata aldı. Yeniden deneyerek devam edebilirsiniz.</Text>
          <Pressable role="button" style={styles.button} onPress={this.handleReset}>
            <Text preset="bodyStrong" color={colors.white} style={styles.buttonText}>
              Tekrar Dene
            </Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  card: {
    width: '100%',
    maxWidth: 420,
    padding: spacing.xxl,
    gap: spacing.md,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  title: { fontSize: fontSize.xxl },
  button: { alignItems: 'center', paddingVertical: spacing.md, borderRadius: radius.md, backgroundColor: colors.primaryDark },
  buttonText: { fontSize: fontSize.lead },
});
