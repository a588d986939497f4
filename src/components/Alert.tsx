import React, { useSyncExternalStore } from 'react';
import { Alert as NativeAlert, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';
import { Colors, Spacing } from '../theme';
import {
  cancelButtonIndex,
  currentAlert,
  enqueueAlert,
  pressAlertButton,
  subscribeAlerts,
} from './alertQueue';
import type { AlertButton, QueuedAlert } from './alertQueue';

export type { AlertButton } from './alertQueue';

/**
 * 'native': the platform's alert dialog. 'modal': our own dialog drawn by `AlertHost`, needed on the
 * web where react-native-web's `Alert.alert` is a no-op and flows would stall waiting for "Ok".
 */
export type AlertPresenter = 'native' | 'modal';

let presenterOverride: AlertPresenter | null = null;

function presenter(): AlertPresenter {
  return presenterOverride ?? (Platform.OS === 'web' ? 'modal' : 'native');
}

/** Forces a presenter (tests); null goes back to the platform's choice. */
export function setAlertPresenter(value: AlertPresenter | null): void {
  presenterOverride = value;
}

/** The app's title-less modal alert. Buttons keep their order; each press closes the alert first. */
export function showAlert(message: string, buttons?: AlertButton[]): void {
  if (presenter() === 'native') {
    NativeAlert.alert('', message, buttons && buttons.length > 0 ? buttons : undefined);
    return;
  }
  enqueueAlert(message, buttons);
}

/** Escape presses the alert's cancel, where it has one; an alert that needs an answer stays. */
function dismissAlert(alert: QueuedAlert): void {
  const index = cancelButtonIndex(alert.buttons);
  if (index >= 0) pressAlertButton(alert.id, index);
}

/** Draws the oldest queued alert; mounted once by the root, above the navigation. */
export function AlertHost() {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => dismissAlert(alert)}>
      <View style={styles.veil}>
        <View style={styles.box} accessibilityRole="alert" testID="app-alert">
          <AppText style={styles.message} align="center">
            {alert.message}
          </AppText>
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${alert.id}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => pressAlertButton(alert.id, index)}
                style={({ pressed }) => [styles.button, index > 0 && styles.buttonDivider, pressed && styles.pressed]}
              >
                <AppText
                  family="title"
                  weight="bold"
                  size="sm"
                  align="center"
                  color={button.style === 'destructive' ? 'red' : 'orange'}
                >
                  {button.text}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: Colors.white,
    borderRadius: 14,
    overflow: 'hidden',
  },
  message: { paddingHorizontal: Spacing.xl, paddingTop: 22, paddingBottom: 18 },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.gray,
  },
  button: {
    flex: 1,
    minHeight: 46,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xs,
  },
  buttonDivider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.gray },
  pressed: { backgroundColor: Colors.yellow },
});
