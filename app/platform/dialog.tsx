/*
 * Shows modal alerts one at a time. `showAlert` sends a request through a module-level channel;
 * the mounted host appends it to its queue and draws the request at the head. Choosing a button
 * removes that head, which brings up the next alert, and then runs the button's handler.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { channel } from './emitter';
import { onScreenChange, openingTask } from './screenChange';
import { Overlay } from './overlay';
import { colors } from '../theme';

export interface DialogButton {
  text: string;
  onPress?: () => void;
  /**
   * "destructive" only changes the text colour; "cancel" also makes the button the one that Escape
   * and the back key choose.
   */
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * An alert as queued; `opening` is asked on each screen change, and the request stays only while
 * it answers true.
 */
interface DialogRequest {
  title: string;
  message?: string;
  buttons: DialogButton[];
  opening: () => boolean;
}

const dialogs = channel<DialogRequest>();

/** Modal alert with a title, an optional message and buttons (React Native's Alert does nothing on the web). */
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  // A missing or empty button list becomes a single "确定", so the alert can still be closed.
  dialogs.emit({
    title: String(title ?? ''),
    message,
    buttons: buttons?.length ? buttons : [{ text: '确定' }],
    opening: openingTask(),
  });
}

export function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  // The updater form appends to the latest queue, although the effect runs only on mount.
  useEffect(() => dialogs.listen((req) => setQueue((q) => [...q, req])), []);
  // Filters waiting alerts as well as the visible one; those dropped go without any button's
  // `onPress` being run.
  useEffect(() => onScreenChange(() => setQueue((q) => q.filter((request) => request.opening()))), []);
  const current = queue[0];
  if (!current) return null;
  // Leaves the queue before the handler runs, so a handler that throws cannot keep its alert on
  // screen. With A and B queued, pressing A's button leaves B; an alert C raised by that handler
  // queues behind B.
  const press = (button: DialogButton) => {
    setQueue((q) => q.slice(1));
    button.onPress?.();
  };
  // Escape and the back key choose the cancel button; without one a button must be chosen.
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  // Cancelling goes through `press`, so it dequeues the alert and runs the cancel button's handler
  // just as a tap does.
  return (
    <Overlay title={current.title} animationType="fade" onCancel={cancel && (() => press(cancel))}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="dialog" accessibilityRole="alert">
          <Text style={styles.title} testID="dialog-title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="dialog-message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, i) => (
              <Pressable
                key={i}
                style={[styles.button, i > 0 && styles.buttonDivider]}
                onPress={() => press(button)}
                testID={`dialog-button-${i}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * Buttons share the 280-wide row equally through `flex: 1`: two get 140 each.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: colors.surface, borderRadius: 10, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 16,
    color: colors.text,
  },
  message: {
    fontSize: 14,
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 16,
    color: colors.textSecondary,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: 20,
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  buttonText: { fontSize: 16, color: colors.brand },
  destructive: { color: colors.danger },
});
