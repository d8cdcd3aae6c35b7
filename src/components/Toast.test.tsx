/*
 * Checks the toast from the outside: buttons call showToast, and the tests read what the mounted
 * provider then draws. Fake timers stand in for the waiting, so a display time is passed by moving
 * the clock rather than by sleeping. Each test mounts its own tree through the one helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Button } from './Button';
import { showToast, ToastProvider } from './Toast';

/**
 * ToastProvider reads the safe-area insets for its bottom offset, so it needs the SafeAreaProvider
 * around it.
 */
function renderWithToast() {
  return render(
    <SafeAreaProvider>
      <ToastProvider>
        <Button label="Kaydet" onPress={() => showToast('Bilgileriniz kaydedildi.')} />
        <Button label="Hata" onPress={() => showToast('Sunucuya ulaşılamadı.', 'error')} />
      </ToastProvider>
    </SafeAreaProvider>,
  );
}

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('says a message in a live region a screen reader announces, then goes by itself', () => {
    renderWithToast();
    const region = screen.getByTestId('toast');
    // Nothing to read before anything happened.
    expect(region).not.toHaveTextContent(/.+/);

    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    expect(screen.getByTestId('toast')).toHaveTextContent('Bilgileriniz kaydedildi.');
    expect(screen.getByTestId('toast').props['aria-live']).toBe('polite');
    expect(screen.getByTestId('toast').props.role).toBe('status');

    // A success is shown for 4000 ms, so 4500 is past its end; act lets React apply the hiding
    // before the next check.
    act(() => jest.advanceTimersByTime(4500));
    expect(screen.queryByText('Bilgileriniz kaydedildi.')).toBeNull();
  });

  it('a newer message takes the place of the one shown; an error stays longer; a tap hides it', () => {
    renderWithToast();
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hata' }));
    expect(screen.queryByText('Bilgileriniz kaydedildi.')).toBeNull();
    expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeOnTheScreen();

    // An error is shown for 7000 ms: at 4500 it must still be there, though a success would have
    // gone.
    act(() => jest.advanceTimersByTime(4500));
    expect(screen.getByText('Sunucuya ulaşılamadı.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Sunucuya ulaşılamadı. (kapatmak için dokunun)' }));
    expect(screen.queryByText('Sunucuya ulaşılamadı.')).toBeNull();
  });

  it('is a tap target of at least 48 dp', () => {
    renderWithToast();
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    // Only the toast's own button carries this suffix, so the pattern can't match Kaydet or Hata.
    const target = screen.getByRole('button', { name: /kapatmak için dokunun/ });
    expect(target).toHaveStyle({ minHeight: 48 });
  });
});
