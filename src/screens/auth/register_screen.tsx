/*
 * Shows the registration form, checks what was typed and sends a valid form to the service. Five
 * texts are held in component state, and refs let the keyboard action of one field move the focus
 * to the next until the last one submits. A submit runs the e-mail, password and confirmation
 * checks together and stops if one of them gives a message. Otherwise `useAuthSubmit` takes the
 * request along with the path to open, and its busy flag and error return to the button and the
 * error box.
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
} from '@/screens/auth/auth_form';
import { TvButton, TvCard, TvText, useTv } from '@/theme';
import { ErrorBox } from '@/widgets/error_box';
import { TvTextField, type FieldHandle } from '@/widgets/password_field';

/** Lengths count UTF-16 code units, as `String.length` does; nothing is trimmed. */
export function validateNewPassword(text: string | null | undefined): string | null {
  // Tested before the length so that a missing password gets its own message; with length 0 it
  // would otherwise be reported as too short.
  if (text === null || text === undefined || text === '') return 'Zadejte heslo';
  return text.length < 8 ? 'Alespoň 8 znaků' : null;
}

/**
 * The match is exact, so 'heslo123 ' against 'heslo123' fails on the trailing blank. Two empty
 * texts match, which leaves a missing password to be reported by `validateNewPassword` alone.
 */
export function validateConfirmation(confirm: string, password: string): string | null {
  return confirm === password ? null : 'Hesla se neshodují';
}

/**
 * Null means the field has no message. The first and last name have no entry because they are
 * optional and go out as empty strings when left blank.
 */
interface FieldErrors {
  email: string | null;
  password: string | null;
  confirm: string | null;
}

/**
 * Serves as the starting state only. A submit stores a whole new object and does not change this
 * one, so it stays all null.
 */
const NO_ERRORS: FieldErrors = { email: null, password: null, confirm: null };

export function RegisterScreen() {
  const tv = useTv();
  const api = useApiService();
  const { busy, error, submit: sendAuth } = useAuthSubmit();
  // The first-name field has no ref, since no other field hands the focus to it.
  const lastNameRef = useRef<FieldHandle>(null);
  const emailRef = useRef<FieldHandle>(null);
  const passwordRef = useRef<FieldHandle>(null);
  const confirmRef = useRef<FieldHandle>(null);

  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>(NO_ERRORS);

  async function submit() {
    // Both the button and the last field's keyboard action end here, so this one check stops a
    // second submit from either.
    if (busy) return;
    // All three results are worked out before the early return, so every message shows at once:
    // 'jana', '1234567' and '1234567 ' give three in a single submit.
    const errors: FieldErrors = {
      email: validateEmail(email),
      password: validateNewPassword(password),
      confirm: validateConfirmation(confirm, password),
    };
    setFieldErrors(errors);
    if (errors.email !== null || errors.password !== null || errors.confirm !== null) return;

    // The password is sent untrimmed because it was checked untrimmed; trimming it here could take
    // an accepted text below eight characters. The path does not depend on what the reply says
    // about the onboarding.
    await sendAuth(() => api.register(email.trim(), password, firstName.trim(), lastName.trim()), '/onboarding');
  }

  return (
    <AuthPage>
      <AuthHeader
        title="Vytvořit účet"
        subtitle="Zdarma · Bez reklam · Privacy-first"
        titleSize={28}
        subtitleSize={13}
      />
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
        <EmailField
          ref={emailRef}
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
          autoComplete="new-password"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmRef.current?.focus()}
          errorText={fieldErrors.password}
        />
        <View style={styles.gap12} />
        <TogglePasswordField
          ref={confirmRef}
          label="Heslo znovu"
          value={confirm}
          onChangeText={setConfirm}
          autoComplete="new-password"
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
          errorText={fieldErrors.confirm}
        />
        <ErrorBox message={error} style={styles.errorGap} />
        <View style={styles.gap20} />
        <TvButton label="Vytvořit účet" busy={busy} onPress={() => void submit()} fullWidth />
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

/**
 * Entries written after the spread win over shared ones of the same name. React Native takes
 * `lineHeight` as an absolute size and not as a factor, hence the product, 11 * 1.4 = 15.4.
 */
const styles = StyleSheet.create({
  ...authStyles,
  nameRow: { flexDirection: 'row', alignItems: 'flex-start' },
  nameField: { flex: 1 },
  nameGap: { width: 12 },
  notice: { fontSize: 11, lineHeight: 11 * 1.4, textAlign: 'center' },
});
