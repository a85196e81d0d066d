/*
 * Collects a recipient's address and a consent in a modal dialog and hands the trimmed address to
 * the caller. The outer component draws the shell in a portal, while the form inside owns the
 * typed address, the tick and the error text. Submitting first checks the input locally, then
 * awaits `onConfirm` and shows the text it settles with in the same error box. Whether the dialog
 * is visible and whether a send is running belong to the caller.
 */
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';
import { LockIcon } from 'phosphor-react-native/src/icons/Lock';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal, TouchableRipple } from 'react-native-paper';

import { accentGreen, TvButton, TvCheckbox, TvText, useTv } from '@/theme';
import { ErrorBox } from '@/widgets/error_box';
import { TvTextField } from '@/widgets/password_field';
import { useDialogMargins } from '@/widgets/layout';
import { useIsMounted } from '@/widgets/use_data_screen';

import { emailProblem } from './export_model';

export interface EmailConfirmDialogProps {
  visible: boolean;
  /** The address is on its way: the send button shows its spinner. */
  sending: boolean;
  /**
   * Called by the cancel button and when the dialog is dismissed. The cancel button does not
   * depend on `sending`, so the call can come while a send is still running.
   */
  onCancel: () => void;
  /**
   * Sends to the trimmed address, once it is valid and the consent is ticked. Settles with the
   * failure's text, which the dialog shows while it stays open with the address typed, or with
   * null when the send went through (the caller closes the dialog).
   */
  onConfirm: (address: string) => Promise<string | null>;
}

/** Asks for the recipient's address and the consent to share health data, and stays open until the send succeeds. */
export function EmailConfirmDialog({ visible, sending, onCancel, onConfirm }: EmailConfirmDialogProps) {
  const tv = useTv();
  // Placed last in the dialog's style list, so these margins win over any set before them.
  const margins = useDialogMargins();
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onCancel}
        style={[styles.dialog, { backgroundColor: tv.bg }, margins]}
        testID="email-dialog"
      >
        {/* Mounted only while shown, so every opening starts with an empty form. */}
        {visible && <EmailForm sending={sending} onCancel={onCancel} onConfirm={onConfirm} />}
      </Dialog>
    </Portal>
  );
}

/**
 * Takes no `visible`, because it exists only while the dialog is shown; its state is dropped with
 * it on closing.
 */
function EmailForm({ sending, onCancel, onConfirm }: Omit<EmailConfirmDialogProps, 'visible'>) {
  const tv = useTv();
  const isMounted = useIsMounted();
  const [address, setAddress] = useState('');
  const [consent, setConsent] = useState(false);
  // One slot for both the local problem and the failure of a send; null hides the box.
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // The keyboard's done key calls `submit` as well as the button, so a running send has to be
    // checked here and not only shown on the button.
    if (sending) return;
    // Trimmed before the check because `emailProblem` refuses blanks anywhere, and a keyboard's
    // suggestion often adds a space at the end. The field itself keeps the text as typed.
    const trimmed = address.trim();
    const problem = emailProblem(trimmed, consent);
    // Set even when there is no problem: null clears the message of an earlier attempt before the
    // new send starts.
    setError(problem);
    if (problem !== null) return;
    // A rejection is not caught here, so the caller has to turn its failures into text.
    const failure = await onConfirm(trimmed);
    // The caller may have closed the dialog during the send, which unmounts the form; the result
    // is then dropped.
    if (isMounted()) setError(failure);
  };

  // With `keyboardShouldPersistTaps` set to "handled", the first tap on the consent works while
  // the keyboard is open instead of only closing it. The consent can be ticked by its whole row,
  // which flips the current value, or by the box, which reports its new one; both write the same
  // state.
  return (
    <>
      <View style={styles.titleRow}>
        <EnvelopeIcon size={20} color={accentGreen} />
        <TvText style={[styles.title, { color: tv.ink }]}>Odeslat PDF emailem</TvText>
      </View>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <TvTextField
            label="E-mail příjemce"
            placeholder="mudr.novak@nemocnice.cz"
            icon={EnvelopeIcon}
            iconSize={18}
            value={address}
            onChangeText={setAddress}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={() => void submit()}
          />
          <TouchableRipple
            onPress={() => setConsent((c) => !c)}
            borderless
            style={styles.consent}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: consent }}
            testID="email-consent"
          >
            <View style={styles.consentRow}>
              <TvCheckbox checked={consent} onChange={setConsent} color={accentGreen} testID="email-consent-box" />
              <TvText style={[styles.consentText, { color: tv.inkSoft }]}>
                Souhlasím se sdílením svých zdravotních dat s příjemcem emailu. Data odesílám dobrovolně a vědomě.
              </TvText>
            </View>
          </TouchableRipple>
          {error !== null && <ErrorBox message={error} style={styles.error} />}
          <View style={[styles.hint, { backgroundColor: tv.surfaceMuted }]}>
            {/* The padlock as an icon: an emoji needs a font that not every system has. */}
            <LockIcon size={13} color={tv.inkMuted} style={styles.lock} testID="email-lock" />
            <TvText style={[styles.hintText, { color: tv.inkMuted }]}>
              PDF je odesíláno ze serveru. Vaše SMTP heslo není v aplikaci ani telefonu.
            </TvText>
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <TvButton variant="text" tone="muted" label="Zrušit" onPress={onCancel} />
        <TvButton
          label="Odeslat PDF"
          tone="success"
          busy={sending}
          onPress={() => void submit()}
          style={styles.send}
          testID="email-send"
        />
      </Dialog.Actions>
    </>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not as a multiple of the font size, so it
 * is calculated: 12 * 1.4 = 16.8 for the consent and 11 * 1.4 = 15.4 for the hint.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingTop: 20 },
  title: { fontSize: 16 },
  scrollArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 24 },
  content: { paddingTop: 16 },
  consent: { borderRadius: 8, marginTop: 16 },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start' },
  consentText: { flex: 1, fontSize: 12, lineHeight: 12 * 1.4, marginTop: 12 },
  error: { marginTop: 8 },
  hint: { flexDirection: 'row', alignItems: 'flex-start', gap: 4, borderRadius: 8, padding: 12, marginTop: 12 },
  lock: { marginTop: 1 },
  hintText: { flex: 1, fontSize: 11, lineHeight: 11 * 1.4 },
  send: { marginLeft: 8, minHeight: 40 },
});
