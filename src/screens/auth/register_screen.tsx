import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import {
  AuthEmblem,
  AuthFooterLink,
  AuthPage,
  authFailureMessage,
  authStyles,
  validateEmail,
} from '@/screens/auth/login_screen';
import { accentNavy, TvCard, TvText, useTv } from '@/theme';
import { BusyButton } from '@/widgets/busy_button';
import { ErrorBox } from '@/widgets/error_box';
import { PasswordField, TvTextField, type FieldHandle } from '@/widgets/password_field';
import { useIsMounted } from '@/widgets/use_data_screen';

/** Lengths count UTF-16 code units, as `String.length` does; nothing is trimmed. */
export function validateNewPassword(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return 'Zadejte heslo';
  return text.length < 8 ? 'Alespoň 8 znaků' : null;
}

export function validateConfirmation(confirm: string, password: string): string | null {
  return confirm === password ? null : 'Hesla se neshodují';
}

interface FieldErrors {
  email: string | null;
  password: string | null;
  confirm: string | null;
}

const NO_ERRORS: FieldErrors = { email: null, password: null, confirm: null };

export function RegisterScreen() {
  const tv = useTv();
  const api = useApiService();
  const isMounted = useIsMounted();
  const running = useRef(false);
  const lastNameRef = useRef<FieldHandle>(null);
  const emailRef = useRef<FieldHandle>(null);
  const passwordRef = useRef<FieldHandle>(null);
  const confirmRef = useRef<FieldHandle>(null);

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [loading, setLoading] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [obscureConfirm, setObscureConfirm] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);

  async function _submit() {
    if (running.current) return;
    const errors: FieldErrors = {
      email: validateEmail(email),
      password: validateNewPassword(password),
      confirm: validateConfirmation(confirm, password),
    };
    setFieldErrors(errors);
    if (errors.email !== null || errors.password !== null || errors.confirm !== null) return;

    running.current = true;
    setLoading(true);
    setError(null);
    try {
      await api.register(email.trim(), password, firstName.trim(), lastName.trim());
      if (isMounted()) appRouter.go('/onboarding');
    } catch (e) {
      if (isMounted()) setError(authFailureMessage(e));
    } finally {
      running.current = false;
      if (isMounted()) setLoading(false);
    }
  }

  return (
    <AuthPage>
      <AuthEmblem />
      <TvText style={[styles.title, { color: accentNavy }]}>Vytvořit účet</TvText>
      <TvText style={[styles.subtitle, { color: tv.inkMuted }]}>Zdarma · Bez reklam · Privacy-first</TvText>
      <TvCard bordered padding={24} style={styles.card}>
        <View style={styles.nameRow}>
          <View style={styles.nameField}>
            <TvTextField
              label="Jméno"
              value={firstName}
              onChangeText={setFirstName}
              autoComplete="given-name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => lastNameRef.current?.focus()}
            />
          </View>
          <View style={styles.nameGap} />
          <View style={styles.nameField}>
            <TvTextField
              ref={lastNameRef}
              label="Příjmení"
              value={lastName}
              onChangeText={setLastName}
              autoComplete="family-name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailRef.current?.focus()}
            />
          </View>
        </View>
        <View style={styles.gap12} />
        <TvTextField
          ref={emailRef}
          label="E-mail"
          value={email}
          onChangeText={setEmail}
          icon={EnvelopeIcon}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          errorText={fieldErrors.email}
        />
        <View style={styles.gap12} />
        <PasswordField
          ref={passwordRef}
          label="Heslo"
          value={password}
          onChangeText={setPassword}
          obscure={obscure}
          onToggleObscure={() => setObscure((o) => !o)}
          autoComplete="new-password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
          errorText={fieldErrors.password}
        />
        <View style={styles.gap12} />
        <PasswordField
          ref={confirmRef}
          label="Heslo znovu"
          value={confirm}
          onChangeText={setConfirm}
          obscure={obscureConfirm}
          onToggleObscure={() => setObscureConfirm((o) => !o)}
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => void _submit()}
          errorText={fieldErrors.confirm}
        />
        <ErrorBox message={error} style={styles.errorGap} />
        <View style={styles.gap20} />
        <BusyButton label="Vytvořit účet" busy={loading} onPress={() => void _submit()} />
        <View style={styles.gap12} />
        <TvText style={[styles.notice, { color: tv.inkMuted }]}>
          Trevalo je bezplatná aplikace bez reklam. Není zdravotnickým prostředkem a nenahrazuje lékaře. Data
          slouží jako osobní přehled a podklad pro konzultaci s lékařem.
        </TvText>
      </TvCard>
      <View style={styles.gap16} />
      <AuthFooterLink text="Máte účet? " link="Přihlásit se" onPress={() => appRouter.go('/login')} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  errorGap: { marginTop: 12 },
  ...authStyles,
  title: {
    marginTop: 16,
    fontFamily: 'IBMPlexSerif_400Regular',
    fontSize: 28,
    letterSpacing: -0.5,
    textAlign: 'center',
  },
  subtitle: { marginTop: 4, fontSize: 13, textAlign: 'center' },
  card: { marginTop: 32 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  nameField: { flex: 1 },
  nameGap: { width: 12 },
  notice: { fontSize: 11, lineHeight: 11 * 1.4, textAlign: 'center' },
});
