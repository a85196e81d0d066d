import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import {
  AuthFooterLink,
  AuthHeader,
  AuthPage,
  authStyles,
  CONNECTION_FAILED,
  EmailField,
  validateEmail,
  validateLoginPassword,
} from '@/screens/auth/auth_form';
import { TvCard, useTv } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { BusyButton, TextLink } from '@/widgets/busy_button';
import { ErrorBox } from '@/widgets/error_box';
import { PasswordField, type FieldHandle } from '@/widgets/password_field';
import { useBusyAction } from '@/widgets/use_busy_action';

export function LoginScreen() {
  const tv = useTv();
  const api = useApiService();
  const submit = useBusyAction();
  const { isMounted } = submit;
  const passwordRef = useRef<FieldHandle>(null);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });

  async function _submit() {
    if (submit.busy) return;
    const errors = { email: validateEmail(email), password: validateLoginPassword(password) };
    setFieldErrors(errors);
    if (errors.email !== null || errors.password !== null) return;

    await submit.run(async () => {
      setError(null);
      try {
        await api.login(email.trim(), password);
        if (isMounted()) appRouter.go('/dashboard');
      } catch (e) {
        if (isMounted()) setError(failureText(e, CONNECTION_FAILED));
      }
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
        <PasswordField
          ref={passwordRef}
          label="Heslo"
          value={password}
          onChangeText={setPassword}
          obscure={obscure}
          onToggleObscure={() => setObscure((o) => !o)}
          autoComplete="current-password"
          returnKeyType="done"
          onSubmitEditing={() => void _submit()}
          errorText={fieldErrors.password}
        />
        <ErrorBox message={error} style={styles.errorGap} />
        <View style={styles.forgotRow}>
          <TextLink
            label="Zapomněli jste heslo?"
            onPress={() => appRouter.go('/forgot-password')}
            color={tv.inkMuted}
            size={13}
            tight
          />
        </View>
        <View style={styles.gap16} />
        <BusyButton label="Přihlásit se" busy={submit.busy} onPress={() => void _submit()} />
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
