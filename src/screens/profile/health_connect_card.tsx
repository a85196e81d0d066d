/*
 * Shows whether Health Connect can be used on this phone and lets the user connect it or send
 * recent activity. An effect asks the service for availability and then permission, and the answer
 * in `state` picks both the status text and the buttons. `_connect` and `_sync` are the press
 * handlers; they share the `busy` flag and hand the reading and uploading to `sync`, which
 * `_connect` reaches only once permission is granted. Problems are written to `message` inside the
 * card, while a successful upload is announced in a snack bar.
 */
import { ArrowsClockwiseIcon } from 'phosphor-react-native/src/icons/ArrowsClockwise';
import { HeartbeatIcon } from 'phosphor-react-native/src/icons/Heartbeat';
import { LinkIcon } from 'phosphor-react-native/src/icons/Link';
import { PlugsConnectedIcon } from 'phosphor-react-native/src/icons/PlugsConnected';
import { ProhibitIcon } from 'phosphor-react-native/src/icons/Prohibit';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useApiService } from '@/providers';
import { HealthConnectService } from '@/services/health_connect_service';
import { accentGreen, accentRed, TvButton, TvCard, TvText, useAppTheme, useTv } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { useIsMounted } from '@/widgets/use_data_screen';

import {
  healthConnectView,
  STATUS_TEXT,
  syncedText,
  syncFailureText,
  type HealthConnectState,
} from './health_connect';

// The box's fill while connected; its dark tint in the dark themes.
const CONNECTED_BOX = '#E6F4EA';

/**
 * Health Connect on this phone: whether it can be used and read, granting access, and sending the
 * activity of the last seven days. `checkOn` changes with each good load of the page, which
 * checks Health Connect again.
 */
export function HealthConnectCard({ checkOn }: { checkOn: unknown }) {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  const isMounted = useIsMounted();
  // Both are false until the first check answers, so the card starts out looking as it does where
  // Health Connect is not available.
  const [state, setState] = useState<HealthConnectState>({ available: false, connected: false });
  // True while a handler runs: the spinner replaces the buttons, and both handlers return early.
  const [busy, setBusy] = useState(false);
  // Null hides the line. A text stays until an upload succeeds or another message replaces it.
  const [message, setMessage] = useState<string | null>(null);

  useEffect(() => {
    // Null skips the check and leaves `state` as it was.
    if (checkOn === null) return;
    const hc = HealthConnectService.instance;
    void (async () => {
      try {
        const available = await hc.isAvailable();
        // Permission is looked up only when Health Connect is available; otherwise it counts as
        // false without a call, so this check can't yield connected without available.
        const connected = available ? await hc.hasPermissions() : false;
        if (isMounted()) setState({ available, connected });
      } catch {
        // The card keeps what it showed.
      }
    })();
  }, [checkOn, isMounted]);

  const sync = async () => {
    const days = await HealthConnectService.instance.fetchLastDays(7);
    // With no days there is nothing to upload, so no request is made and the card says why.
    if (days.size === 0) {
      if (isMounted()) setMessage('Žádná data za posledních 7 dní.');
      return;
    }
    try {
      // Only the map's values are sent; its keys are dropped.
      const reply = await api.syncActivities([...days.values()]);
      // The user may have left during the upload; then neither the message nor the snack bar is
      // touched.
      if (!isMounted()) return;
      setMessage(null);
      showSnackBar(syncedText(reply));
    } catch (e) {
      if (isMounted()) setMessage(syncFailureText(e));
    }
  };

  const _sync = async () => {
    // Both values are those of the render that created this handler.
    if (!state.connected || busy) return;
    setBusy(true);
    try {
      await sync();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const _connect = async () => {
    if (!state.available || busy) return;
    setBusy(true);
    try {
      const granted = await HealthConnectService.instance.requestPermissions();
      if (!isMounted()) return;
      // Set before the upload, so the card stays connected even if `sync` then fails. The updater
      // form keeps `available` from the newest state.
      setState((s) => ({ ...s, connected: granted }));
      // Calls `sync` rather than `_sync`: on a first connect `_sync` would still see
      // `state.connected` as false from this render and return without sending.
      if (granted) await sync();
      else setMessage('Oprávnění nebyla udělena.');
    } catch (e) {
      // Catches a failed permission request or a failed read of the days. Upload errors don't get
      // here, as `sync` turns them into its own message.
      if (isMounted()) setMessage(failureText(e, 'Chyba připojení', 'Chyba připojení: '));
    } finally {
      // Also runs after a refusal or an error, so the buttons come back in each case.
      if (isMounted()) setBusy(false);
    }
  };

  const view = healthConnectView(state);
  const connected = state.connected;
  const connectedFill = useAppTheme().dark ? tv.greenSoft : CONNECTED_BOX;
  // While connected, the second button runs `_connect` again: it asks for the permissions anew
  // and, if they are granted, syncs at once. In the last branch the button is disabled and serves
  // only as a notice.
  return (
    <TvCard bordered padding={16} testID="health-connect-card">
      <View style={styles.head}>
        <View style={[styles.box, { backgroundColor: connected ? connectedFill : tv.surfaceMuted }]}>
          {connected ? (
            <PlugsConnectedIcon size={20} color={accentGreen} />
          ) : (
            <HeartbeatIcon size={20} color={accentRed} />
          )}
        </View>
        <View>
          <TvText weight="600" style={[styles.title, { color: tv.ink }]}>
            Health Connect
          </TvText>
          <TvText style={[styles.status, { color: view === 'connected' ? accentGreen : tv.inkMuted }]}>
            {STATUS_TEXT[view]}
          </TvText>
        </View>
      </View>
      <TvText style={[styles.about, { color: tv.inkMuted }]}>
        Propojení s Google Health Connect umožní automaticky načítat kroky, aktivitu a spálené kalorie. Data
        se používají pouze pro váš přehled v Trevalo.
      </TvText>
      {message !== null ? <TvText style={styles.message}>{message}</TvText> : null}
      <View style={styles.actions}>
        {busy ? (
          <ActivityIndicator color={accentGreen} testID="health-connect-busy" />
        ) : view === 'connected' ? (
          <>
            <TvButton
              label="Synchronizovat nyní"
              tone="success"
              icon={ArrowsClockwiseIcon}
              fullWidth
              onPress={() => void _sync()}
            />
            <TvButton
              label="Obnovit oprávnění"
              variant="text"
              tone="muted"
              size="small"
              onPress={() => void _connect()}
              style={styles.renew}
            />
          </>
        ) : view === 'disconnected' ? (
          <TvButton
            label="Připojit Health Connect"
            tone="ink"
            icon={LinkIcon}
            fullWidth
            onPress={() => void _connect()}
          />
        ) : (
          <TvButton
            label="Health Connect není nainstalováno"
            variant="text"
            tone="muted"
            icon={ProhibitIcon}
            disabled
            onPress={() => undefined}
          />
        )}
      </View>
    </TvCard>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  box: { width: 40, height: 40, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 14 },
  status: { fontSize: 12 },
  about: { fontSize: 12, lineHeight: 12 * 1.4, marginTop: 12 },
  message: { fontSize: 12, color: accentRed, marginTop: 8 },
  actions: { marginTop: 12 },
  renew: { marginTop: 8, alignSelf: 'center' },
});
