import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { UserCircleIcon } from 'phosphor-react-native/src/icons/UserCircle';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';

import { useApiService, useWatchActiveProfile } from '@/providers';
import {
  OWNER_PLACEHOLDER,
  type ActiveProfileService,
  type ProfileInfo,
} from '@/services/active_profile_service';
import type { ApiService } from '@/services/api_service';
import { TvButton, TvText, useAppTheme, withAlpha, type AppTheme } from '@/theme';
import { labelFor } from '@/utils/json';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { useIsMounted } from '@/widgets/use_data_screen';

const RELATION_LABELS: Record<string, string> = {
  child: 'Dítě',
  partner: 'Partner/ka',
  parent: 'Rodič',
  self: 'Já',
};

/** The label of a person's relation to the account owner. */
export function relationLabel(relation: string): string {
  return labelFor(RELATION_LABELS, relation, 'Jiné');
}

/** Both the owner (no id), or both the same dependant. */
export function isSamePerson(a: ProfileInfo, b: ProfileInfo): boolean {
  return a.id === null ? b.id === null : a.id === b.id;
}

/** A text role's design size: the theme's fonts carry the app's text scale, which TvText adds again. */
function roleSize(theme: AppTheme, role: 'titleMedium' | 'bodyLarge' | 'bodyMedium' | 'bodySmall'): number {
  return theme.fonts[role].fontSize / theme.textScale;
}

/**
 * Reloads the dependants into `service`. Any failure (no connection, a refusal, an answer of
 * another shape) leaves the list as it was, without a message.
 */
export async function reloadDependents(api: ApiService, service: ActiveProfileService): Promise<void> {
  try {
    const answer = await api.getDependents();
    const results = answer.results ?? [];
    if (!Array.isArray(results)) throw new TypeError('Malformed dependants');
    // A dependant that cannot be read is left out; the others are listed.
    service.refreshDependents(results);
  } catch {
    // The sheet opens with the dependants the service already holds.
  }
}

function ProfileTile({
  person,
  selected,
  onTap,
}: {
  person: ProfileInfo;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const owner = person.id === null;
  const Icon = owner ? UserIcon : UserCircleIcon;
  return (
    <TouchableRipple
      onPress={onTap}
      borderless
      accessibilityRole="button"
      accessibilityLabel={person.displayName}
      accessibilityState={{ selected }}
      aria-selected={selected}
      style={[styles.tile, selected ? { backgroundColor: withAlpha(colors.primaryContainer, 0.25) } : null]}
    >
      <View style={styles.tileRow}>
        <View
          style={[
            styles.avatar,
            { backgroundColor: owner ? colors.secondaryContainer : colors.primaryContainer },
          ]}
        >
          <Icon size={20} color={owner ? colors.onSecondaryContainer : colors.primary} />
        </View>
        <View style={styles.tileTexts}>
          <TvText style={{ fontSize: roleSize(theme, 'bodyLarge'), color: colors.onSurface }} weight="600">
            {person.displayName}
          </TvText>
          <TvText style={{ fontSize: roleSize(theme, 'bodyMedium'), color: colors.onSurfaceVariant }}>
            {relationLabel(person.relation)}
          </TvText>
        </View>
        {selected ? (
          <CheckCircleIcon size={22} color={colors.primary} weight="fill" testID="profile-selected" />
        ) : null}
      </View>
    </TouchableRipple>
  );
}

/** The picker's content: fixed when it is built, so a switch meanwhile does not change it. */
function ProfilePickerContent({ service, onClose }: { service: ActiveProfileService; onClose: () => void }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const isMounted = useIsMounted();
  const [current] = useState(() => service.active);
  const [people] = useState(() => [OWNER_PLACEHOLDER, ...service.dependents]);

  async function choose(person: ProfileInfo) {
    try {
      await service.switchTo(person);
    } catch {
      // The choice is already in memory; a failed write only loses it at the next start.
    }
    if (isMounted()) onClose();
  }

  return (
    <View>
      <TvText style={{ fontSize: roleSize(theme, 'titleMedium'), color: colors.onSurface }} weight="700">
        Aktivní profil
      </TvText>
      <TvText
        style={[styles.sheetHint, { fontSize: roleSize(theme, 'bodySmall'), color: colors.onSurfaceVariant }]}
      >
        Záznamy se ukládají pod vybraným profilem.
      </TvText>
      {people.map((person, i) => (
        <ProfileTile
          key={person.id === null ? 'owner' : `dependant-${person.id}-${i}`}
          person={person}
          selected={isSamePerson(person, current)}
          onTap={() => void choose(person)}
        />
      ))}
      <TvButton
        variant="text"
        label="Přidat dítě / osobu"
        icon={UserPlusIcon}
        onPress={onClose}
        style={styles.addButton}
      />
    </View>
  );
}

/** The sheet that lists the owner and the dependants and switches to the chosen person. */
export function ProfilePickerSheet({
  service,
  onClose,
}: {
  service: ActiveProfileService;
  onClose: () => void;
}) {
  return (
    <BottomSheet visible onClose={onClose} testID="profile-picker-sheet">
      <ProfilePickerContent service={service} onClose={onClose} />
    </BottomSheet>
  );
}

interface OpenSheet {
  id: number;
  closed: () => void;
}

/** A pill that names the active person; a tap reloads the dependants and opens the picker. */
export function ProfileSwitcherChip() {
  const service = useWatchActiveProfile();
  const api = useApiService();
  const { colors, tv } = useAppTheme();
  const isMounted = useIsMounted();
  const [sheets, setSheets] = useState<OpenSheet[]>([]);
  const lastId = useRef(0);

  /** Completes when the sheet it opened has closed; opens nothing once the chip is gone. */
  async function showPicker(): Promise<void> {
    await reloadDependents(api, service);
    if (!isMounted()) return;
    await new Promise<void>((resolve) => {
      lastId.current += 1;
      const sheet: OpenSheet = { id: lastId.current, closed: resolve };
      setSheets((open) => [...open, sheet]);
    });
  }

  function closeSheet(sheet: OpenSheet) {
    setSheets((open) => open.filter((s) => s.id !== sheet.id));
    sheet.closed();
  }

  const active = service.active;
  const dependant = active.id !== null;
  const text = dependant ? active.firstName : 'Já';
  const content = dependant ? colors.primary : colors.onSurfaceVariant;
  const Icon = dependant ? UserCircleIcon : UserIcon;

  return (
    <>
      <Pressable
        onPress={() => void showPicker()}
        accessibilityRole="button"
        accessibilityLabel={`Aktivní profil: ${dependant ? active.displayName : 'Já'}`}
        testID="profile-switcher-chip"
        style={[
          styles.chip,
          dependant
            ? { backgroundColor: colors.primaryContainer, borderColor: withAlpha(colors.primary, 0.35) }
            : { backgroundColor: tv.surfaceMuted, borderColor: colors.outlineVariant },
        ]}
      >
        <Icon size={16} color={content} testID={dependant ? 'chip-dependant' : 'chip-owner'} />
        <TvText style={[styles.chipText, { color: content }]} weight="600">
          {text}
        </TvText>
        <CaretDownIcon size={12} color={content} />
      </Pressable>
      {sheets.map((sheet) => (
        <ProfilePickerSheet key={sheet.id} service={service} onClose={() => closeSheet(sheet)} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    borderRadius: 20,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { fontSize: 13 },
  sheetHint: { marginTop: 4, marginBottom: 12 },
  tile: { borderRadius: 12, marginBottom: 4 },
  tileRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, marginLeft: 16 },
  addButton: { alignSelf: 'flex-start', marginTop: 8 },
});
