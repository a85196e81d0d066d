/*
 * Shows the sign-in form and turns a valid submit into a login request. The typed e-mail and
 * password are held in component state, and a submit first checks both and stores their messages.
 * If both checks pass, the request goes to `useAuthSubmit`, whose busy flag and error feed the
 * button and the error box. Two functions handed over with the request prepare the dashboard, so
 * that sign-in and the next page overlap.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import {
  AuthFooterLink,
  AuthHeader,
  AuthPage,
  authStyles,
  EmailField,
  TogglePasswordField,
  useAuthSubmit,
  validateEmail,
  validateLoginPassword,
} from '@/screens/auth/auth_form';
import { evaluateDashboard, sendDashboardAfterSignIn } from '@/screens/auth/sign_in_ahead';
import { TvButton, TvCard } from '@/theme';
import { ErrorBox } from '@/widgets/error_box';
import type { FieldHandle } from '@/widgets/password_field';

export function LoginScreen() {
  const api = useApiService();
  const { busy, error, submit: sendAuth } = useAuthSubmit();
  const passwordRef = useRef<FieldHandle>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fieldErrors, setFieldErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });

  async function submit() {
    // The password field's keyboard action calls this without going through the button, so a
    // running request has to be checked for here as well.
    if (busy) return;
    const errors = { email: validateEmail(email), password: validateLoginPassword(password) };
    // Stored even when both entries are null, which removes the messages of an earlier attempt
    // before the request goes out.
    setFieldErrors(errors);
    if (errors.email !== null || errors.password !== null) return;

    // Just the e-mail is trimmed. Blanks around a password may belong to it, so it is sent exactly
    // as typed.
    await sendAuth(() => api.login(email.trim(), password), '/dashboard', {
      whileSent: evaluateDashboard,
      answered: () => sendDashboardAfterSignIn(api),
    });
  }

  return (
    <AuthPage>
      <AuthHeader title="Trevalo" subtitle="Přihlaste se ke svému účtu" titleSize={32} subtitleSize={14} />
      <TvCard bordered padding={24} style={styles.card}>
        <EmailField
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={() => passwordRef.current?.focus()}
          errorText={fieldErrors.email}
        />
        <View style={styles.gap12} />
        <TogglePasswordField
          ref={passwordRef}
          label="Heslo"
          value={password}
          onChangeText={setPassword}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          errorText={fieldErrors.password}
        />
        <ErrorBox message={error} style={styles.errorGap} />
        <View style={styles.forgotRow}>
          <TvButton
            variant="text"
            tone="muted"
            label="Zapomněli jste heslo?"
            onPress={() => appRouter.go('/forgot-password')}
            labelSize={13}
            compact
          />
        </View>
        <View style={styles.gap16} />
        <TvButton label="Přihlásit se" busy={busy} onPress={() => void submit()} fullWidth />
      </TvCard>
      <View style={styles.gap16} />
      <AuthFooterLink text="Nemáte účet? " link="Registrovat se" onPress={() => appRouter.go('/register')} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  ...authStyles,
  forgotRow: { alignItems: 'flex-end' },
});
