import { forwardRef, type ComponentRef, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';
import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { LockIcon } from 'phosphor-react-native/src/icons/Lock';

import { accentRed, TvText, TvTextInput, useTv, type TvTextInputProps } from '@/theme';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

/** What a field's ref offers: `focus()` for the keyboard's next action. */
export type FieldHandle = ComponentRef<typeof TextInput>;

/** A leading or trailing symbol of a text field, drawn in `inkMuted`. */
export function fieldIcon(Icon: IconComponent, size: number, color: string) {
  function FieldIcon() {
    return <Icon size={size} color={color} />;
  }
  return FieldIcon;
}

export interface TvTextFieldProps extends Omit<TvTextInputProps, 'error' | 'left'> {
  /** The validator's message below the field; none when the field is valid. */
  errorText?: string | null;
  /** The leading symbol. */
  icon?: IconComponent;
  iconSize?: number;
}

/** A text field in the app's look with an optional leading symbol and its error line below it. */
export const TvTextField = forwardRef<FieldHandle, TvTextFieldProps>(function TvTextField(
  { errorText, icon, iconSize = 20, style, ...rest },
  ref,
) {
  const tv = useTv();
  const hasError = errorText !== undefined && errorText !== null;
  return (
    <>
      <TvTextInput
        ref={ref as TvTextInputProps['ref']}
        accessibilityLabel={typeof rest.label === 'string' ? rest.label : undefined}
        error={hasError}
        left={icon ? <TextInput.Icon icon={fieldIcon(icon, iconSize, tv.inkMuted)} /> : undefined}
        style={style}
        {...rest}
      />
      {hasError ? (
        // Paper's HelperText follows the phone's font size and not the app's text scale.
        <TvText accessibilityLiveRegion="polite" style={styles.errorText}>
          {errorText}
        </TvText>
      ) : null}
    </>
  );
});

export interface PasswordFieldProps extends Omit<TvTextFieldProps, 'secureTextEntry' | 'right'> {
  /** The text is hidden. */
  obscure: boolean;
  /** Flips `obscure`; without it the field has no eye toggle (it follows another field's). */
  onToggleObscure?: () => void;
}

/** A password field: a padlock in front, hidden text, and an eye that shows or hides it. */
export const PasswordField = forwardRef<FieldHandle, PasswordFieldProps>(function PasswordField(
  { obscure, onToggleObscure, icon = LockIcon, iconSize = 20, ...rest },
  ref,
) {
  const tv = useTv();
  return (
    <TvTextField
      ref={ref}
      icon={icon}
      iconSize={iconSize}
      secureTextEntry={obscure}
      autoCapitalize="none"
      autoCorrect={false}
      right={
        onToggleObscure ? (
          <TextInput.Icon
            icon={fieldIcon(obscure ? EyeIcon : EyeSlashIcon, iconSize, tv.inkMuted)}
            onPress={onToggleObscure}
            accessibilityLabel={obscure ? 'Zobrazit heslo' : 'Skrýt heslo'}
          />
        ) : undefined
      }
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  // Paper's helper-text place: 12 at the field's inner padding, 4 above and below.
  errorText: { fontSize: 12, lineHeight: 16, color: accentRed, paddingHorizontal: 12, paddingVertical: 4 },
});
