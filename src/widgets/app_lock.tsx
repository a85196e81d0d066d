import * as LocalAuthentication from 'expo-local-authentication';
import { LockSimpleIcon } from 'phosphor-react-native/src/icons/LockSimple';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Modal, StyleSheet, View } from 'react-native';

import { useWatchSettings } from '@/providers';
import { canAuthenticateOwner } from '@/services/device_lock';
import { accentBlue, TvButton, TvText, useTv } from '@/theme';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useIsMounted } from '@/widgets/use_data_screen';

/** How long the app may stay in the background before it locks again. */
export const LOCK_AFTER_MS = 30_000;

/**
 * While the biometric switch is on, the diary opens only after the phone has confirmed its owner
 * (biometrics or the device's screen lock): at start, and after more than 30 s in the background.
 * A phone that can confirm nobody is not locked, or the user could never get back in.
 */
export function AppLock({ children }: { children: ReactNode }) {
  const { biometricEnabled } = useWatchSettings();
  const isMounted = useIsMounted();
  // Locked from the first frame, so the diary never flashes before the check.
  const [locked, setLocked] = useState(biometricEnabled);
  const leftAt = useRef<number | null>(null);
  const enabled = useRef(biometricEnabled);

  useEffect(() => {
    enabled.current = biometricEnabled;
    let cancelled = false;
    if (biometricEnabled)
      void canAuthenticateOwner().then((can) => {
        if (!can && !cancelled && isMounted()) setLocked(false);
      });
    return () => {
      cancelled = true;
    };
  }, [biometricEnabled, isMounted]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        leftAt.current ??= Date.now();
      } else if (state === 'active') {
        const since = leftAt.current;
        leftAt.current = null;
        if (enabled.current && since !== null && Date.now() - since > LOCK_AFTER_MS) {
          void canAuthenticateOwner().then((can) => {
            if (can && isMounted()) setLocked(true);
          });
        }
      }
    });
    return () => subscription.remove();
  }, [isMounted]);

  return (
    <>
      {children}
      <Modal visible={locked && biometricEnabled} animationType="none" statusBarTranslucent onRequestClose={() => {}}>
        <LockPage onUnlocked={() => setLocked(false)} />
      </Modal>
    </>
  );
}

function LockPage({ onUnlocked }: { onUnlocked: () => void }) {
  const tv = useTv();
  const isMounted = useIsMounted();
  const { busy, run } = useBusyAction();
  const unlock = () =>
    run(async () => {
      try {
        const result = await LocalAuthentication.authenticateAsync({
          promptMessage: 'Odemknout Trevalo',
          cancelLabel: 'Zrušit',
        });
        if (result.success && isMounted()) onUnlocked();
      } catch {
        // The prompt could not be shown: the lock stays, the button offers it again.
      }
    });
  return (
    <View style={[styles.page, { backgroundColor: tv.bg }]} testID="app-lock">
      <LockSimpleIcon size={48} color={accentBlue} />
      <TvText weight="600" style={[styles.title, { color: tv.ink }]}>
        Trevalo je zamčené
      </TvText>
      <TvButton label="Odemknout" busy={busy} onPress={() => void unlock()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  title: { fontSize: 20, marginTop: 16 },
  button: { marginTop: 24, minWidth: 180 },
});
