/*
 * Draws the settings page and passes each change straight to the settings service. The stored
 * values come back through useWatchSettings, so the theme rows and switches show what the service
 * holds and the page keeps no copy of its own. Local state covers only two things: whether the
 * device can authenticate its owner, found out after mounting, and whether the support sheet is
 * open. Senior mode also feeds back into the page, whose font sizes and spacing are multiplied by
 * factors derived from it.
 */
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { DeviceMobileIcon } from 'phosphor-react-native/src/icons/DeviceMobile';
import { FingerprintIcon } from 'phosphor-react-native/src/icons/Fingerprint';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { MoonIcon } from 'phosphor-react-native/src/icons/Moon';
import { SunIcon } from 'phosphor-react-native/src/icons/Sun';
import { TextAaIcon } from 'phosphor-react-native/src/icons/TextAa';
import { Fragment, useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { useSettingsService, useWatchSettings } from '@/providers';
import { canAuthenticateOwner } from '@/services/device_lock';
import type { ThemeModeSetting } from '@/services/settings_service';
import { accentBlue, accentRed, TvCard, TvEyebrow, TvText, useTv, withAlpha, type TvIcon } from '@/theme';
import { appVersionName } from '@/utils/app_version';
import { AppBar } from '@/widgets/app_bar';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { SupportSheet } from '@/widgets/support_sheet';
import { useIsMounted } from '@/widgets/use_data_screen';

/**
 * The order here is the order on the page. The mode serves as the React key, so each may appear
 * only once, and it is also what decides which row is selected.
 */
const THEME_ROWS: readonly { icon: TvIcon; title: string; subtitle: string; mode: ThemeModeSetting }[] = [
  { icon: SunIcon, title: 'Světlý režim', subtitle: 'Vždy světlé pozadí', mode: 'light' },
  { icon: MoonIcon, title: 'Tmavý režim', subtitle: 'Vždy tmavé pozadí', mode: 'dark' },
  { icon: DeviceMobileIcon, title: 'Podle systému', subtitle: 'Přizpůsobí se nastavení telefonu', mode: 'system' },
];

/**
 * Fixed text for the foot of the page. The version line above it comes from appVersionName()
 * instead, so changing one does not change the other.
 */
const RELEASE_NOTE =
  'Vnitřní změny 3.1.0: recepty se ukládají přes nové API, přidána sekce Potraviny a opraveno Health Connect oprávnění.';

/** "Nastavení": the colour scheme, senior mode, the biometric lock, support and the app's version. */
export function SettingsScreen() {
  const tv = useTv();
  // Used for writing only. The values shown are read from the watched settings on the next line,
  // which is what makes the page render again after a change.
  const settings = useSettingsService();
  const { themeMode, seniorMode, biometricEnabled } = useWatchSettings();
  const isMounted = useIsMounted();
  // Starts as false, so until the check has answered, the biometric switch is disabled and the
  // line saying it is unavailable is shown.
  const [biometricAvailable, setBiometricAvailable] = useState(false);
  // Known at start: the platform's version name, or the app config's where the platform has none (web).
  const version = appVersionName();
  // Opening or closing the sheet is not a setting, so it lives here and is forgotten when the page
  // goes away.
  const [supportOpen, setSupportOpen] = useState(false);
  // This page grows a little more in senior mode, on top of the app-wide text scale.
  const f = seniorMode ? 1.15 : 1.0;
  // Spacing has its own, larger factor: f turns a 15 point title into 17.25, while s turns a
  // padding of 16 into 20.8. Use f for font sizes and s for gaps and paddings.
  const s = seniorMode ? 1.3 : 1.0;

  // Asks the device after the first render instead of holding the page back for the answer. It
  // does not ask again on later renders as long as isMounted stays the same function, so a lock
  // set up while the page is open does not show until it is opened again.
  useEffect(() => {
    const checkBiometric = async () => {
      const available = await canAuthenticateOwner();
      // The user may have left the page while the device was answering; the result is then
      // dropped.
      if (isMounted()) setBiometricAvailable(available);
    };
    void checkBiometric();
  }, [isMounted]);

  // Colours the icon of the senior card, blue when the mode is on and muted when it is off, in
  // step with the badge behind it, which also grows from 44 to 52.
  const seniorTint = seniorMode ? accentBlue : tv.inkMuted;
  // The two switches are controlled: they show the stored value, and a tap only asks the service
  // to change it. A disabled biometric switch still shows the stored choice, because availability
  // affects whether it can be changed and not its value. The bottom sheet sits outside the
  // ScrollView, so it does not scroll with the page.
  return (
    <View style={[styles.fill, { backgroundColor: tv.bg }]}>
      <AppBar title="Nastavení" />
      <ScrollView contentContainerStyle={[styles.list, { paddingVertical: 16 * s }]}>
        <TvEyebrow text="Vzhled — barevné schéma" />
        <TvCard bordered padding={0} style={{ marginTop: 8 * s }}>
          {THEME_ROWS.map((row, index) => (
            <Fragment key={row.mode}>
              {index > 0 && <View style={[styles.divider, { backgroundColor: tv.line }]} />}
              <ThemeRow
                icon={row.icon}
                title={row.title}
                subtitle={row.subtitle}
                selected={themeMode === row.mode}
                scale={f}
                onTap={() => void settings.setThemeMode(row.mode)}
              />
            </Fragment>
          ))}
        </TvCard>

        <View style={{ height: 24 * s }} />
        <TvEyebrow text="Seniorské zobrazení" />
        <TvCard bordered padding={16 * s} style={{ marginTop: 8 * s }}>
          <View style={styles.row}>
            <View
              style={[
                styles.seniorBadge,
                seniorMode
                  ? { width: 52, height: 52, backgroundColor: withAlpha(accentBlue, 0.1) }
                  : { width: 44, height: 44, backgroundColor: tv.surfaceMuted },
              ]}
            >
              <TextAaIcon size={seniorMode ? 28 : 22} color={seniorTint} />
            </View>
            <View style={[styles.grow, { marginLeft: 16 }]}>
              <TvText weight="600" style={{ fontSize: 15 * f, color: tv.ink }}>
                Zvětšené ovládání
              </TvText>
              <TvText style={{ fontSize: 12 * f, color: tv.inkMuted }}>
                Větší písmo a tlačítka pro snazší čitelnost.
              </TvText>
            </View>
            <Switch
              value={seniorMode}
              onValueChange={(value) => void settings.setSeniorMode(value)}
              // Android keeps its own off track; the browser's switch has none unless given one.
              trackColor={{ true: accentBlue, false: Platform.OS === 'web' ? tv.inkMuted : undefined }}
              accessibilityLabel="Zvětšené ovládání"
              testID="settings-senior"
            />
          </View>
        </TvCard>

        <View style={{ height: 24 * s }} />
        <TvEyebrow text="Zabezpečení" />
        <TvCard bordered padding={16 * s} style={{ marginTop: 8 * s }}>
          <View style={styles.row}>
            <FingerprintIcon size={20} color={tv.inkMuted} />
            <View style={[styles.grow, { marginLeft: 12 }]}>
              <TvText weight="500" style={{ fontSize: 14 * f }}>
                Biometrické přihlášení
              </TvText>
              <TvText style={{ fontSize: 11 * f, color: tv.inkMuted }}>Otisk prstu nebo obličej</TvText>
            </View>
            <Switch
              value={biometricEnabled}
              disabled={!biometricAvailable}
              onValueChange={(value) => void settings.setBiometricEnabled(value)}
              accessibilityLabel="Biometrické přihlášení"
              testID="settings-biometric"
            />
          </View>
        </TvCard>
        {!biometricAvailable && (
          <TvText style={[styles.unavailable, { fontSize: 11 * f, color: tv.inkMuted }]}>
            Biometrika není na tomto zařízení dostupná.
          </TvText>
        )}

        <View style={{ height: 24 * s }} />
        <TvEyebrow text="Podpořte nás" />
        <TvCard bordered padding={0} style={{ marginTop: 8 * s }}>
          <Pressable
            onPress={() => setSupportOpen(true)}
            android_ripple={{ color: tv.line }}
            style={styles.supportRow}
            accessibilityRole="button"
          >
            <HeartIcon size={22} color={accentRed} />
            <View style={[styles.grow, { marginLeft: 16 }]}>
              <TvText weight="500" style={{ fontSize: 14 * f }}>
                Podpořit vývoj aplikace
              </TvText>
              <TvText style={{ fontSize: 11 * f, color: tv.inkMuted }}>Trevalo je zdarma a bez reklam</TvText>
            </View>
            <CaretRightIcon size={18} color={tv.inkMuted} />
          </Pressable>
        </TvCard>

        <View style={styles.footer}>
          <TvText weight="600" style={[styles.centre, { fontSize: 13 * f }]}>
            Trevalo
          </TvText>
          <TvText style={[styles.centre, { fontSize: 11 * f }]}>{`verze ${version}`}</TvText>
          <TvText style={[styles.centre, styles.note, { fontSize: 10.5 * f, lineHeight: 10.5 * f * 1.35 }]}>
            {RELEASE_NOTE}
          </TvText>
        </View>
      </ScrollView>
      <BottomSheet visible={supportOpen} onClose={() => setSupportOpen(false)}>
        <SupportSheet variant="plain" />
      </BottomSheet>
    </View>
  );
}

/**
 * What the page hands to one theme row. The row keeps no state, so the choice stays with the
 * settings.
 */
interface ThemeRowProps {
  icon: TvIcon;
  /**
   * Also becomes part of the row's test ID and begins its accessible name, so rewording a title
   * affects lookups by either.
   */
  title: string;
  subtitle: string;
  /**
   * Worked out by the page as themeMode === row.mode. With distinct modes in THEME_ROWS, at most
   * one row is selected.
   */
  selected: boolean;
  /** The page's font factor. */
  scale: number;
  /**
   * Called on each press, including a press on the row already selected, which stores the same
   * mode again.
   */
  onTap: () => void;
}

/**
 * One choice of the theme group, announced as a radio button. Selection shows in the accent
 * colour, a bolder title and the check mark, and is given to assistive technology through
 * aria-checked. The icon is renamed to a capitalised Icon because JSX takes a lower-case tag for a
 * built-in element, not a component held in a variable.
 */
function ThemeRow({ icon: Icon, title, subtitle, selected, scale, onTap }: ThemeRowProps) {
  const tv = useTv();
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: tv.line }}
      style={styles.themeRow}
      accessibilityRole="radio"
      aria-checked={selected}
      testID={`theme-row-${title}`}
    >
      <Icon size={20} color={selected ? accentBlue : tv.inkMuted} />
      <View style={[styles.grow, { marginLeft: 16 }]}>
        <TvText
          weight={selected ? '700' : '500'}
          style={{ fontSize: 14 * scale, color: selected ? accentBlue : tv.ink }}
        >
          {title}
        </TvText>
        <TvText style={{ fontSize: 11 * scale, color: tv.inkMuted }}>{subtitle}</TvText>
      </View>
      {selected && <CheckIcon size={18} color={accentBlue} testID="theme-row-check" />}
    </Pressable>
  );
}

/**
 * Holds only what does not depend on senior mode or the theme. Sizes multiplied by f or s and
 * colours taken from tv are set inline, since these styles are created once, when the module
 * loads. The footer's opacity dims all its texts together, so they need no muted colour of their
 * own.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: 20 },
  divider: { height: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  seniorBadge: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  unavailable: { fontStyle: 'italic', marginLeft: 4, marginTop: 8 },
  supportRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  themeRow: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  footer: { marginTop: 48, marginBottom: 20, opacity: 0.5, alignItems: 'center' },
  centre: { textAlign: 'center' },
  note: { marginTop: 8 },
});
