import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';

import { useApiService } from '@/providers';
import { appRouter } from '@/router';
import { ApiException } from '@/services/api_service';
import { accentBlue, accentNavy, TvCard, TvText, useTv } from '@/theme';
import { BusyButton, TextLink } from '@/widgets/busy_button';
import { ErrorBox } from '@/widgets/error_box';
import { PasswordField, TvTextField, type FieldHandle } from '@/widgets/password_field';
import { useIsMounted } from '@/widgets/use_data_screen';

export const CONNECTION_FAILED = 'Nepodařilo se připojit k serveru.';

/** The e-mail rule of the sign-in and registration forms: the at sign is the only test of form. */
export function validateEmail(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text.trim() === '') return 'Zadejte e-mail';
  return text.includes('@') ? null : 'Neplatný e-mail';
}

/** Any password is accepted for signing in; only an empty one is refused. */
export function validateLoginPassword(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? 'Zadejte heslo' : null;
}

/** The message for a failed sign-in or registration. */
export function authFailureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : CONNECTION_FAILED;
}

/** The centred, scrolling column of the sign-in pages: at most 400 wide. */
export function AuthPage({ children }: { children: ReactNode }) {
  const tv = useTv();
  return (
    <ScrollView
      style={{ backgroundColor: tv.bg }}
      contentContainerStyle={styles.scroll}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** The water-drop tile above the sign-in forms. */
export function AuthEmblem() {
  const tv = useTv();
  return (
    <View style={styles.emblem}>
      <DropIcon size={32} color={tv.bg} />
    </View>
  );
}

/** A row of a muted text and a link-like text button. */
export function AuthFooterLink({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  const tv = useTv();
  return (
    <View style={styles.footer}>
      <TvText style={{ fontSize: 14, color: tv.inkMuted }}>{text}</TvText>
      <TextLink label={link} onPress={onPress} color={accentBlue} tight />
    </View>
  );
}

export function LoginScreen() {
  const tv = useTv();
  const api = useApiService();
  const isMounted = useIsMounted();
  const passwordRef = useRef<FieldHandle>(null);
  const running = useRef(false);

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  const [obscure, setObscure] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });

  async function _submit() {
    if (running.current) return;
    const errors = { email: validateEmail(email), password: validateLoginPassword(password) };
    setFieldErrors(errors);
    if (errors.email !== null || errors.password !== null) return;

    running.current = true;
    setLoading(true);
    setError(null);
    try {
      await api.login(email.trim(), password);
      if (isMounted()) appRouter.go('/dashboard');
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
      <TvText style={[styles.title, { color: accentNavy }]}>Trevalo</TvText>
      <TvText style={[styles.subtitle, { color: tv.inkMuted }]}>Přihlaste se ke svému účtu</TvText>
      <TvCard bordered padding={24} style={styles.card}>
        <TvTextField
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
        <BusyButton label="Přihlásit se" busy={loading} onPress={() => void _submit()} />
      </TvCard>
      <View style={styles.gap16} />
      <AuthFooterLink text="Nemáte účet? " link="Registrovat se" onPress={() => appRouter.go('/register')} />
    </AuthPage>
  );
}

export const authStyles = StyleSheet.create({
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
});

const styles = StyleSheet.create({
  errorGap: { marginTop: 12 },
  ...authStyles,
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 48,
  },
  column: { width: '100%', maxWidth: 400, alignItems: 'stretch' },
  emblem: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: accentBlue,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 16,
    fontFamily: 'IBMPlexSerif_400Regular',
    fontSize: 32,
    letterSpacing: -0.5,
    textAlign: 'center',
  },
  subtitle: { marginTop: 4, fontSize: 14, textAlign: 'center' },
  card: { marginTop: 32 },
  forgotRow: { alignItems: 'flex-end' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
