import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logError } from '@/platform/log';
import { FailureCard } from './FailureCard';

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
      <FailureCard
        title="Bir şey ters gitti"
        text="Uygulama beklenmeyen bir hata aldı. Yeniden deneyerek devam edebilirsiniz."
        actionLabel="Tekrar Dene"
        onAction={this.handleReset}
      />
    );
  }
}
