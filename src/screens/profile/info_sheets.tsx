/*
 * Provides the contents of the privacy and terms sheets, both drawn by one shared layout with a
 * title, a text and a closing button. The privacy text is built on each render from the build
 * settings, while the terms are a constant. Closing goes through the bottom sheet's own hook, so
 * the sheets take no callback.
 */
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '@/services/build_settings';
import { TvButton, TvText, useTv } from '@/theme';
import { useBottomSheetClose } from '@/widgets/bottom_sheet';

/** A sheet of one title, one text and "Rozumím" (shown inside `BottomSheet`). */
function InfoSheet({ title, text }: { title: string; text: string }) {
  const tv = useTv();
  // Comes from the surrounding `BottomSheet`, which is why this layout has to be rendered inside
  // one.
  const close = useBottomSheetClose();
  return (
    <View style={styles.content}>
      <TvText weight="700" style={styles.title}>
        {title}
      </TvText>
      <TvText style={[styles.text, { color: tv.inkSoft }]}>{text}</TvText>
      <TvButton label="Rozumím" onPress={close} fullWidth style={styles.button} />
    </View>
  );
}

/**
 * Takes the settings as an argument instead of reading them, so the text depends on nothing else.
 */
export function privacyText(settings: { privacyContactEmail: string; privacyPageAddress: string }): string {
  // Three paragraphs with a blank line between them; both line breaks sit in the string, so one
  // text element can show it all.
  return [
    'Ukládáme pouze jméno, příjmení a e-mail. Vaše zdravotní záznamy (glykémie, léky, jídlo) jsou uloženy výhradně pro váš účet a nejsou sdíleny s třetími stranami. Bez reklam, bez sledování, bez prodeje dat.',
    `Máte právo na přístup k datům, opravu nebo výmaz. O smazání účtu a dat můžete kdykoli požádat na ${settings.privacyContactEmail}.`,
    `Plné znění: ${settings.privacyPageAddress}`,
  ].join('\n\n');
}

export const TERMS_TEXT =
  'Trevalo slouží výhradně jako osobní evidence zdravotních údajů. Nenahrazuje lékařskou péči, neurčuje léčbu a neposkytuje léčebná doporučení. Uživatel je vždy povinen se řídit pokyny svého ošetřujícího lékaře. Data z veřejných databází potravin (např. Open Food Facts) nemusí být vždy přesná. Provozovatel nenese odpovědnost za případné škody vzniklé používáním aplikace.';

export function PrivacySheet() {
  return <InfoSheet title="Ochrana osobních údajů (GDPR)" text={privacyText(buildSettings())} />;
}

export function TermsSheet() {
  return <InfoSheet title="Všeobecné podmínky" text={TERMS_TEXT} />;
}

/**
 * The line height follows the font size: 13 * 1.5 = 19.5.
 */
const styles = StyleSheet.create({
  content: { paddingTop: 12 },
  title: { fontSize: 17, marginBottom: 16 },
  text: { fontSize: 13, lineHeight: 13 * 1.5 },
  button: { marginTop: 20 },
});
