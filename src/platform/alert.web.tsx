/*
 * Keeps alerts in a module-level queue outside React, so any code can raise one without a
 * component or context. Each change goes through publish, which swaps the queue and notifies the
 * subscribed host; the host renders the head, and pressing a button removes it and brings up the
 * next. An alert raised while no host is mounted waits in the queue.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AlertButton } from './alert';

export type { AlertButton } from './alert';

// Alert.alert does nothing on react-native-web, so alerts queue here and AlertHost
// shows them one at a time as an in-page dialog.
type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let queue: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

/**
 * Takes a new array rather than changing the old one: useSyncExternalStore compares snapshots by
 * identity and would skip the render after an in-place push.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  // An empty list counts as none given: without a button the dialog could not be closed and would
  // block the alerts behind it.
  const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'Tamam' }];
  publish([...queue, { id: nextId++, title, message, buttons: shown }]);
}

function dismiss(alert: PendingAlert, button: AlertButton) {
  // Removed before the handler runs, so a handler that raises another alert adds to the shortened
  // queue: with A and B waiting, A's handler showing C leaves B, then C.
  publish(queue.filter((pending) => pending.id !== alert.id));
  button.onPress?.();
}

export function AlertHost() {
  const pending = useSyncExternalStore(subscribe, () => queue);
  const current = pending[0];
  if (!current) {
    return null;
  }
  return (
    <View style={styles.backdrop}>
      <View style={styles.dialog} role="alertdialog" aria-label={current.title}>
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button) => (
            <Pressable key={button.text} role="button" onPress={() => dismiss(current, button)} style={styles.button}>
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

// Wrappers depend on no app layer, so the dialog repeats the theme's surface and text colours.
const styles = StyleSheet.create({
  backdrop: {
    position: 'fixed' as 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(25, 51, 45, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  dialog: { width: '100%', maxWidth: 420, backgroundColor: '#fffdf7', borderRadius: 16, padding: 20, gap: 12 },
  title: { fontSize: 18, fontWeight: '700', color: '#19332d' },
  message: { fontSize: 15, lineHeight: 21, color: '#1f2933' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  // 48 px tall and wide at the least: a tap target a thumb hits.
  button: { minHeight: 48, minWidth: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  buttonText: { fontSize: 15, fontWeight: '700', color: '#19332d' },
  destructive: { color: '#b83232' },
});
