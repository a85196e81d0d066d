import { KeyIcon } from 'phosphor-react-native/src/icons/Key';
import { LockIcon } from 'phosphor-react-native/src/icons/Lock';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useApiService } from '@/providers';
import { fontFamilyFor, TvText, useTv } from '@/theme';
import { NewPasswordFields } from '@/widgets/new_password_fields';
import { PasswordField, type FieldHandle } from '@/widgets/password_field';
import { SaveSheetFooter, useSaveSheet } from '@/widgets/save_sheet';

const MIN_PASSWORD_LENGTH = 8;

/** The first check the typed passwords fail, in the order the user fills them in; null when none. */
export function passwordProblem(current: string, next: string, confirmation: string): string | null {
  // Blanks are a password too: nothing is trimmed.
  if (current === '') return 'Zadejte současné heslo.';
  if (next.length < MIN_PASSWORD_LENGTH) return 'Nové heslo musí mít alespoň 8 znaků.';
  if (next !== confirmation) return 'Hesla se neshodují.';
  return null;
}

/**
 * "Změnit heslo": the current password and the new one twice, sent for the account holder whoever
 * is active. Stands in `BottomSheet`; closes on success, then `onChanged` runs.
 */
export function ChangePasswordSheet({ onChanged }: { onChanged: () => void }) {
  const tv = useTv();
  const api = useApiService();
  const sheet = useSaveSheet({ onSaved: onChanged, errorText: 'Chyba připojení' });
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [obscure, setObscure] = useState(true);
  const newRef = useRef<FieldHandle>(null);

  const save = () => {
    // The button is disabled meanwhile; the keyboard's "done" must not send a second request.
    if (sheet.saving) return;
    const problem = passwordProblem(current, next, confirmation);
    if (problem !== null) {
      sheet.setError(problem);
      return;
    }
    void sheet.save(() => api.changePassword({ oldPassword: current, newPassword: next }));
  };

  return (
    <View testID="change-password-sheet">
      <TvText style={[styles.title, { color: tv.ink }]}>Změnit heslo</TvText>
      <View style={styles.fields}>
        <PasswordField
          label="Současné heslo"
          value={current}
          onChangeText={setCurrent}
          obscure={obscure}
          onToggleObscure={() => setObscure((o) => !o)}
          icon={LockIcon}
          iconSize={18}
          returnKeyType="next"
          onSubmitEditing={() => newRef.current?.focus()}
          submitBehavior="submit"
        />
        <NewPasswordFields
          ref={newRef}
          password={next}
          onPasswordChange={setNext}
          confirmation={confirmation}
          onConfirmationChange={setConfirmation}
          obscure={obscure}
          icon={KeyIcon}
          onDone={save}
        />
      </View>
      <SaveSheetFooter sheet={sheet} label="Uložit nové heslo" onPress={save} testID="password-save" />
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 17, fontFamily: fontFamilyFor('sans', '700'), marginBottom: 20 },
  fields: { gap: 12 },
});
