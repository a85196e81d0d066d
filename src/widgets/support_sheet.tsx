import * as Clipboard from 'expo-clipboard';
import { Pressable, StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { buildSettings } from '@/services/build_settings';
import { TvButton, TvText, useTv } from '@/theme';
import { useBottomSheetClose } from '@/widgets/bottom_sheet';
import { useShowSnackBar } from '@/widgets/snackbar_host';

import { byteSegments, domesticAccount, paymentDescriptor, printedIban, SUPPORT_MESSAGE } from './support_payment';

const QR_SIZE = 200;
const QR_MARGIN = 10;

/**
 * The content of a support sheet (shown inside `BottomSheet`): the text, the payment QR code and
 * the payment details. The profile's variant lets each detail be copied by a long press; the
 * settings' variant shows them as plain lines.
 */
export function SupportSheet({ variant }: { variant: 'copyable' | 'plain' }) {
  const tv = useTv();
  const close = useBottomSheetClose();
  const settings = buildSettings();
  return (
    <View>
      <TvText weight="700" style={styles.title}>
        Podpořit vývoj
      </TvText>
      <TvText style={[styles.text, { color: tv.inkSoft }]}>
        Trevalo je zdarma a bez reklam. Pokud vám aplikace pomáhá, můžete podpořit její další rozvoj dobrovolným
        příspěvkem.
      </TvText>
      <View style={[styles.qrBox, { borderColor: tv.line }]}>
        <View accessible accessibilityLabel="qr code" testID="support-qr">
          <QRCode
            // The library hands the value to its encoder as is; a segment list keeps byte mode.
            value={byteSegments(paymentDescriptor(settings)) as unknown as string}
            ecl="L"
            size={QR_SIZE - 2 * QR_MARGIN}
            quietZone={QR_MARGIN}
            color="#000000"
            backgroundColor="#FFFFFF"
          />
        </View>
        <TvText style={[styles.qrCaption, { color: tv.inkMuted }]}>QR platba — naskenujte v bankovní aplikaci</TvText>
      </View>
      <View style={[styles.paymentBox, { backgroundColor: tv.surfaceMuted }]}>
        {variant === 'copyable' ? (
          <View style={styles.rows}>
            <PaymentRow label="Číslo účtu" value={domesticAccount(settings, false)} />
            <PaymentRow label="IBAN" value={printedIban(settings.supportIban)} />
            <PaymentRow label="BIC/SWIFT" value={settings.supportBic} />
            <PaymentRow label="Zpráva" value={SUPPORT_MESSAGE} />
          </View>
        ) : (
          <View style={styles.lines}>
            <TvText weight="600" style={styles.accountLine}>
              {`Číslo účtu: ${domesticAccount(settings, true)}`}
            </TvText>
            <TvText style={styles.line}>{`IBAN: ${printedIban(settings.supportIban)}`}</TvText>
            <TvText style={styles.line}>{`BIC/SWIFT: ${settings.supportBic}`}</TvText>
          </View>
        )}
      </View>
      <TvButton label="Zavřít" onPress={close} fullWidth style={styles.button} />
    </View>
  );
}

/** One payment detail; a long press on the value copies it. */
function PaymentRow({ label, value }: { label: string; value: string }) {
  const tv = useTv();
  const showSnackBar = useShowSnackBar();
  const copy = async () => {
    try {
      await Clipboard.setStringAsync(value);
    } catch {
      // A browser may refuse the clipboard; say so rather than claim a copy.
      showSnackBar(`${label} se nepodařilo zkopírovat`, 2000);
      return;
    }
    showSnackBar(`${label} zkopírováno`, 2000);
  };
  return (
    <View style={styles.row}>
      <TvText weight="500" style={[styles.rowLabel, { color: tv.inkMuted }]}>
        {label}
      </TvText>
      {/* A pressable, not the text's own handler: the web build's Text ignores a long press. */}
      <Pressable
        onLongPress={() => void copy()}
        style={styles.rowValue}
        testID={`payment-${label}`}
      >
        <TvText weight="600" style={[styles.valueText, { color: tv.ink }]}>
          {value}
        </TvText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, marginTop: 12, marginBottom: 12 },
  text: { fontSize: 13, lineHeight: 13 * 1.5, marginBottom: 20 },
  qrBox: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    alignItems: 'center',
  },
  qrCaption: { fontSize: 11, marginTop: 8, textAlign: 'center' },
  paymentBox: { borderRadius: 14, padding: 16, marginTop: 16 },
  rows: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rowLabel: { width: 90, fontSize: 11 },
  rowValue: { flex: 1 },
  valueText: { fontSize: 13, fontFamily: 'monospace' },
  lines: { gap: 4 },
  accountLine: { fontSize: 13 },
  line: { fontSize: 12 },
  button: { marginTop: 20 },
});
