/*
 * Resets a forgotten password in two steps on one page: it requests a code for an e-mail address,
 * then sends that code with the new password and goes to the sign-in. The typed texts live in the
 * one component, so they survive a change of step, and the second request reuses the address from
 * the first step. Both steps share one busy state and one error text. Each submit checks its texts
 * locally before any request and, after the answer, acts on the page only if it is still mounted.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { HashIcon } from 'phosphor-react-native/src/icons/Hash';
import { LockKeyIcon } from 'phosphor-react-native/src/icons/LockKey';
import { LockSimpleIcon } from 'phosphor-react-native/src/icons/LockSimple';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import { EmailField } from '@/screens/auth/auth_form';
import { accentBlue, accentGreen, TvButton, TvText, useTv } from '@/theme';
import { AppBar } from '@/widgets/app_bar';
import { ErrorBox } from '@/widgets/error_box';
import { NewPasswordFields } from '@/widgets/new_password_fields';
import { TvTextField, type FieldHandle } from '@/widgets/password_field';
import { useShowSnackBar } from '@/widgets/snackbar_host';
import { failureText } from '@/utils/failure_text';
import { useBusyAction } from '@/widgets/use_busy_action';

export const RESET_DONE = 'Heslo bylo úspěšně změněno. Přihlaste se.';
/**
 * Fallback handed to failureText, seen for instance when the connection fails or the reply is not
 * JSON; a message sent by the service is shown instead of it.
 */
const CONNECTION_ERROR = 'Chyba připojení';

/** Step 1's local check of the trimmed e-mail; null when it may be sent. */
export function sendCodeProblem(email: string): string | null {
  // Only a message is returned, not the trimmed text, so whoever sends the address must trim it
  // again.
  const trimmed = email.trim();
  return trimmed === '' || !trimmed.includes('@') ? 'Zadejte platný e-mail.' : null;
}

/** Step 2's local checks, in order; the passwords are compared exactly as typed. */
export function resetPasswordProblem(code: string, password: string, confirm: string): string | null {
  // Only the length after trimming counts, not the kind of characters: 'abc123' passes and '
  // 12345' is refused as five.
  if (code.trim().length !== 6) return 'Zadejte 6-místný kód z e-mailu.';
  // Spaces count towards the eight, because the password is sent untrimmed as well.
  if (password.length < 8) return 'Heslo musí mít alespoň 8 znaků.';
  if (confirm !== password) return 'Hesla se neshodují.';
  return null;
}

/**
 * The steps are built by plain functions inside this component, not by components of their own.
 * Their fields come and go with the step, while the state behind them stays here until the page is
 * left.
 */
export function ForgotPasswordScreen() {
  const tv = useTv();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  // Shared by both steps, so while either request runs, both submit handlers return early.
  const request = useBusyAction();
  const { isMounted } = request;
  // Lets the keyboard action of the code field move on to the new password.
  const passwordRef = useRef<FieldHandle>(null);

  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Becomes 2 only after the service has accepted the code request, so step 2 always starts with
  // an address that passed the check.
  const [step, setStep] = useState<1 | 2>(1);
  const loading = request.busy;
  // One flag for the new password and its confirmation, so they are shown or hidden together.
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);

  function backToStep1() {
    setStep(1);
    // The error text is shared, so without this a complaint about the code would reappear under
    // the e-mail field. The typed texts are left alone on purpose of the state: going forward
    // again finds them filled in.
    setError(null);
  }

  // From step 2 the app bar leads one step back; from step 1 it leaves for the sign-in.
  function back() {
    if (step === 2) backToStep1();
    else appRouter.go('/login');
  }

  async function sendCode() {
    // The button is disabled while busy, but the keyboard action of the field calls this too.
    if (loading) return;
    const problem = sendCodeProblem(email);
    if (problem !== null) {
      setError(problem);
      return;
    }
    await request.run(async () => {
      // Cleared only once the local check has passed; a failed check replaces the old message with
      // its own.
      setError(null);
      try {
        await api.forgotPassword(email.trim());
        // The stored e-mail keeps its spaces, so the notice in step 2 and the reset request trim
        // it again.
        if (isMounted()) setStep(2);
      } catch (e) {
        if (isMounted()) setError(failureText(e, CONNECTION_ERROR));
      }
    });
  }

  async function resetPassword() {
    if (loading) return;
    const problem = resetPasswordProblem(code, password, confirm);
    if (problem !== null) {
      setError(problem);
      return;
    }
    // The callback's result decides what happens to the busy state: false, after a failure, frees
    // the form for another try, and true holds it.
    await request.run(
      async () => {
        setError(null);
        try {
          // The password goes out exactly as typed and confirmed; trimming it here would set a
          // different one from what the user entered.
          await api.resetPassword(code.trim(), email.trim(), password);
        } catch (e) {
          if (isMounted()) setError(failureText(e, CONNECTION_ERROR));
          return false;
        }
        // The reset has already succeeded here, so a user who has left the page is neither shown
        // the message nor moved to the sign-in.
        if (!isMounted()) return true;
        showSnackBar(RESET_DONE, 4000);
        appRouter.go('/login');
        return true;
      },
      // The page is being replaced: it stays busy until it is gone.
      { holdAfter: (done) => done },
    );
  }

  // EmailField spreads the props it is given after its own defaults, so "done" and "blurAndSubmit"
  // replace its "next" and "submit". This is the only field of the step, and its keyboard action
  // sends the code.
  function buildStep1() {
    return (
      <>
        <View style={[styles.emblem, { backgroundColor: tv.surfaceMuted }]}>
          <LockKeyIcon size={36} color={accentBlue} />
        </View>
        <TvText style={[styles.heading, { color: tv.ink }]}>Zapomenuté heslo</TvText>
        <TvText style={[styles.lead, { color: tv.inkMuted }]}>
          Zadejte e-mailovou adresu vašeho účtu. Pošleme vám 6-místný kód pro reset hesla.
        </TvText>
        <View style={styles.gap24} />
        <EmailField
          label="E-mailová adresa"
          value={email}
          onChangeText={setEmail}
          iconSize={18}
          returnKeyType="done"
          submitBehavior="blurAndSubmit"
          onSubmitEditing={() => void sendCode()}
        />
        <ErrorBox message={error} withIcon style={styles.errorGap} />
        <View style={styles.gap20} />
        <TvButton
          label="Odeslat kód"
          tone="ink"
          size="large"
          busy={loading}
          onPress={() => void sendCode()}
          fullWidth
        />
        <View style={styles.gap16} />
        <TvButton
          variant="text"
          tone="muted"
          label="Zpět na přihlášení"
          onPress={() => appRouter.go('/login')}
          style={styles.centred}
        />
      </>
    );
  }

  // The keyboard leads through the whole step: the code field focuses the password through
  // passwordRef, and finishing the confirmation calls resetPassword, just as the button does. The
  // error box shows local refusals and failures of the service alike.
  function buildStep2() {
    return (
      <>
        <View style={[styles.notice, { backgroundColor: tv.greenSoft }]}>
          <CheckCircleIcon size={18} color={accentGreen} />
          <TvText style={styles.noticeText}>
            {`Kód byl odeslán na ${email.trim()}. Zkontrolujte doručenou poštu (i spam).`}
          </TvText>
        </View>
        <View style={styles.gap20} />
        <TvText style={[styles.step2Heading, { color: tv.ink }]}>Zadejte kód a nové heslo</TvText>
        <View style={styles.gap20} />
        <TvTextField
          label="6-místný kód"
          value={code}
          onChangeText={setCode}
          icon={HashIcon}
          iconSize={18}
          keyboardType="number-pad"
          maxLength={6}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <View style={styles.gap12} />
        <NewPasswordFields
          ref={passwordRef}
          password={password}
          onPasswordChange={setPassword}
          confirmation={confirm}
          onConfirmationChange={setConfirm}
          obscure={obscure}
          onToggleObscure={() => setObscure((o) => !o)}
          icon={LockSimpleIcon}
          autoComplete="new-password"
          onDone={() => void resetPassword()}
        />
        <ErrorBox message={error} withIcon style={styles.errorGap} />
        <View style={styles.gap20} />
        <TvButton
          label="Nastavit nové heslo"
          tone="ink"
          size="large"
          busy={loading}
          onPress={() => void resetPassword()}
          fullWidth
        />
        <View style={styles.gap16} />
        <TvButton
          variant="text"
          tone="muted"
          label="Zadat jiný e-mail"
          onPress={backToStep1}
          style={styles.centred}
        />
      </>
    );
  }

  // Only the current step is mounted; the app bar and the scroll view stay. With "handled", a tap
  // on a button works while the keyboard is open instead of merely closing it.
  return (
    <View style={[styles.page, { backgroundColor: tv.bg }]}>
      <AppBar title="Reset hesla" onBack={back} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {step === 1 ? buildStep1() : buildStep2()}
      </ScrollView>
    </View>
  );
}

/**
 * Colours that depend on the theme are not here but are added inline from useTv; only the fixed
 * green of the notice text is part of the sheet.
 */
const styles = StyleSheet.create({
  errorGap: { marginTop: 12 },
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingVertical: 24, alignItems: 'stretch' },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  emblem: {
    width: 72,
    height: 72,
    borderRadius: 20,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { marginTop: 20, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  lead: { marginTop: 8, fontSize: 14, lineHeight: 21, textAlign: 'center' },
  notice: { flexDirection: 'row', alignItems: 'center', padding: 16, borderRadius: 8 },
  noticeText: { flex: 1, marginLeft: 12, fontSize: 13, lineHeight: 13 * 1.4, color: accentGreen },
  centred: { alignSelf: 'center' },
  step2Heading: { fontSize: 20, fontWeight: '700' },
});
