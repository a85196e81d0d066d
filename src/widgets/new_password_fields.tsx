import { forwardRef, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { PasswordField, type FieldHandle, type PasswordFieldProps } from './password_field';

/**
 * A new password and its confirmation: the keyboard's "next" moves to the second field, its "done"
 * runs `onDone`. The ref focuses the first field.
 */
export const NewPasswordFields = forwardRef<
  FieldHandle,
  {
    password: string;
    onPasswordChange: (text: string) => void;
    confirmation: string;
    onConfirmationChange: (text: string) => void;
    obscure: boolean;
    /** The eye on the first field; without it both follow another field's. */
    onToggleObscure?: () => void;
    icon: PasswordFieldProps['icon'];
    autoComplete?: PasswordFieldProps['autoComplete'];
    onDone: () => void;
  }
>(function NewPasswordFields(
  {
    password,
    onPasswordChange,
    confirmation,
    onConfirmationChange,
    obscure,
    onToggleObscure,
    icon,
    autoComplete,
    onDone,
  },
  ref,
) {
  const confirmRef = useRef<FieldHandle>(null);
  return (
    <View style={styles.fields}>
      <PasswordField
        ref={ref}
        label="Nové heslo"
        placeholder="Min. 8 znaků"
        value={password}
        onChangeText={onPasswordChange}
        icon={icon}
        iconSize={18}
        obscure={obscure}
        onToggleObscure={onToggleObscure}
        autoComplete={autoComplete}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <PasswordField
        ref={confirmRef}
        label="Potvrdit nové heslo"
        value={confirmation}
        onChangeText={onConfirmationChange}
        icon={icon}
        iconSize={18}
        obscure={obscure}
        autoComplete={autoComplete}
        returnKeyType="done"
        onSubmitEditing={onDone}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fields: { gap: 12 },
});
