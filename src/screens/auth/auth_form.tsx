import { forwardRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';

import { appRouter } from '@/router';
import { accentBlue, accentNavy, fontFamilyFor, TvButton, TvText, useTv } from '@/theme';
import { failureText } from '@/utils/failure_text';
import { useBusyAction } from '@/widgets/use_busy_action';
import {
  PasswordField,
  TvTextField,
  type FieldHandle,
  type PasswordFieldProps,
  type TvTextFieldProps,
} from '@/widgets/password_field';

/** What the sign-in and registration forms show when the service cannot be reached. */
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

/** Work a sign-in does ahead of the page it leads to. */
export interface SubmitAhead {
  /** Right after the request went out, while it is on its way. */
  whileSent?: () => void;
  /** At a good answer, before the navigation. */
  answered?: () => void;
}

/**
 * The submit of the sign-in and registration forms: one request at a time, its failure in the
 * form's red box, and on success the page that follows.
 */
export function useAuthSubmit() {
  const { busy, run, isMounted } = useBusyAction();
  const [error, setError] = useState<string | null>(null);
  const submit = (send: () => Promise<unknown>, next: string, ahead: SubmitAhead = {}) =>
    run(async () => {
      setError(null);
      try {
        const sent = send();
        ahead.whileSent?.();
        await sent;
        if (isMounted()) {
          ahead.answered?.();
          appRouter.go(next);
        }
      } catch (e) {
        if (isMounted()) setError(failureText(e, CONNECTION_FAILED));
      }
    });
  return { busy, error, submit };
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

/** The water-drop tile, the serif title and the muted line above a sign-in form. */
export function AuthHeader({
  title,
  subtitle,
  titleSize,
  subtitleSize,
}: {
  title: string;
  subtitle: string;
  titleSize: number;
  subtitleSize: number;
}) {
  const tv = useTv();
  return (
    <>
      <View style={styles.emblem}>
        <DropIcon size={32} color={tv.bg} />
      </View>
      <TvText style={[styles.title, { color: accentNavy, fontSize: titleSize }]}>{title}</TvText>
      <TvText style={[styles.subtitle, { color: tv.inkMuted, fontSize: subtitleSize }]}>{subtitle}</TvText>
    </>
  );
}

/** A row of a muted text and a link-like text button. */
export function AuthFooterLink({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  const tv = useTv();
  return (
    <View style={styles.footer}>
      <TvText style={{ fontSize: 14, color: tv.inkMuted }}>{text}</TvText>
      <TvButton variant="text" label={link} onPress={onPress} compact />
    </View>
  );
}

/** The e-mail field of the sign-in pages: e-mail keyboard, no capitals or corrections, autofill. */
export const EmailField = forwardRef<FieldHandle, Omit<TvTextFieldProps, 'label'> & { label?: string }>(
  function EmailField({ label = 'E-mail', ...rest }, ref) {
    return (
      <TvTextField
        ref={ref}
        label={label}
        icon={EnvelopeIcon}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        {...rest}
      />
    );
  },
);

/** A password field with its own eye toggle; the text starts hidden. */
export const TogglePasswordField = forwardRef<
  FieldHandle,
  Omit<PasswordFieldProps, 'obscure' | 'onToggleObscure'>
>(function TogglePasswordField(props, ref) {
  const [obscure, setObscure] = useState(true);
  return (
    <PasswordField ref={ref} obscure={obscure} onToggleObscure={() => setObscure((o) => !o)} {...props} />
  );
});

export const authStyles = StyleSheet.create({
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  errorGap: { marginTop: 12 },
  card: { marginTop: 32 },
});

const styles = StyleSheet.create({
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
    fontFamily: fontFamilyFor('serif'),
    letterSpacing: -0.5,
    textAlign: 'center',
  },
  subtitle: { marginTop: 4, textAlign: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
