import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';
import { cs } from 'date-fns/locale/cs';
import { DotsThreeVerticalIcon } from 'phosphor-react-native/src/icons/DotsThreeVertical';
import { DropIcon } from 'phosphor-react-native/src/icons/Drop';
import { FunnelIcon } from 'phosphor-react-native/src/icons/Funnel';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';

import { useApiService, useWatchGlucoseUnit } from '@/providers';
import type { GlucoseUnitNotifier } from '@/services/glucose_unit_notifier';
import { appRouter } from '@/router';
import {
  accentBlue,
  accentRed,
  fontFamilyFor,
  GlucoseStatusPill,
  glucoseStatusOf,
  GlucoseStatusX,
  TvCard,
  TvEyebrow,
  TvMonoText,
  TvText,
  tvTextStyle,
  useAppTheme,
  useTv,
  type AppTheme,
  type TvTheme,
} from '@/theme';
import { AppBarAction } from '@/widgets/app_bar';
import { BottomSheet } from '@/widgets/bottom_sheet';
import { useConfirmDialog } from '@/widgets/confirm_dialog';
import { EmptyState, ListScreen, pullToRefresh, RefreshAction } from '@/widgets/list_screen';
import { PopupMenu } from '@/widgets/popup_menu';
import { SNACK_BAR_DURATION_MS, useShowSnackBar } from '@/widgets/snackbar_host';
import { momentText, parseMoment } from '@/utils/dates';
import { failureText } from '@/utils/failure_text';
import { MISSING_VALUE } from '@/utils/numbers';
import { labelFor, readId, readMapList, readNumericOrUndefined, readText, type JsonMap } from '@/utils/json';
import { useBusyAction } from '@/widgets/use_busy_action';
import { useDataScreen } from '@/widgets/use_data_screen';
import { RecordNote } from '@/widgets/record_note';

import { EditReadingSheet } from './edit_reading_sheet';
import { MEASUREMENT_TYPE_LABELS } from '@/domain/glucose_reading';

type Json = JsonMap;

const ALL_TYPES = '__all';

/** "Dnes", "Včera", or the Czech weekday and date; "—" when it is missing or no moment. */
export function dayLabel(measuredAt: unknown, now: Date): string {
  const moment = parseMoment(measuredAt);
  if (moment === undefined) return MISSING_VALUE;
  if (isSameDay(moment, now)) return 'Dnes';
  // The calendar's yesterday: "24 hours ago" names the wrong day after the clocks go forward.
  if (isSameDay(moment, subDays(now, 1))) return 'Včera';
  return format(moment, 'EEEE d. MMMM', { locale: cs });
}

/** The local time of a reading; "—" when it is missing or no moment. */
export function fmtTime(measuredAt: unknown): string {
  return momentText(measuredAt, 'HH:mm');
}

export type GlucoseRow =
  | { kind: 'heading'; key: string; label: string; first: boolean }
  | { kind: 'reading'; key: string; reading: Json };

/** The list's rows in the service's order, with a heading wherever the day changes. */
export function groupReadings(readings: readonly Json[], now: Date): GlucoseRow[] {
  const rows: GlucoseRow[] = [];
  let previous: string | null = null;
  readings.forEach((reading, index) => {
    const label = dayLabel(reading.measured_at, now);
    if (label !== previous) {
      rows.push({ kind: 'heading', key: `h${index}`, label, first: previous === null });
      previous = label;
    }
    rows.push({ kind: 'reading', key: `r${index}`, reading });
  });
  return rows;
}

/** A reading without a value has no band: muted colours instead of a low zero. */
function bandColours(mmol: number | null, tv: TvTheme): { soft: string; accent: string } {
  if (mmol === null) return { soft: tv.surfaceMuted, accent: tv.inkMuted };
  const status = glucoseStatusOf(mmol);
  return { soft: GlucoseStatusX.softColor(status, tv), accent: GlucoseStatusX.accentColor(status) };
}

/** Where each row of `rows` starts and how tall it is, in list order. */
export interface RowLayout {
  offsets: number[];
  lengths: number[];
}

/**
 * The rows' heights, worked out from the sizes the card and the heading draw with, so the list places
 * its rows without measuring them one by one. Every text of a row is one line, at the line height
 * `TvText` gives it at the theme's scale; a card's height depends only on which of its parts it has.
 */
export function rowLayout(rows: readonly GlucoseRow[], theme: AppTheme): RowLayout {
  const line = (style: TextStyle) =>
    tvTextStyle(style, { base: theme.fonts.bodyMedium, scale: theme.textScale, color: '' })
      .lineHeight as number;
  const label = line(styles.typeLabel);
  // The text and padding of GlucoseStatusPill.
  const pill = line({ fontSize: 11 }) + 2 * 4;
  const time = line({ fontSize: 12, lineHeight: 12 });
  const note = styles.grow.gap + line(styles.note);
  // The eyebrow's size, as TvEyebrow draws it.
  const heading = styles.heading.paddingTop + line({ fontSize: 10.5 }) + styles.heading.paddingBottom;
  const card = (reading: Json) => {
    const typeRow = Math.max(
      (readText(reading, 'measurement_type') ?? '') === '' ? 0 : label,
      readNumericOrUndefined(reading, 'value_mmol') === undefined ? 0 : pill,
    );
    const column = typeRow + styles.grow.gap + time + ((readText(reading, 'note') ?? '') === '' ? 0 : note);
    return Math.max(styles.tile.height, column) + 2 * CARD_PADDING + 2 * CARD_BORDER;
  };
  const lengths = rows.map((row) =>
    row.kind === 'heading'
      ? heading + (row.first ? 0 : styles.headingGap.marginTop)
      : card(row.reading) + styles.cardGap.marginBottom,
  );
  const offsets: number[] = [];
  let at = styles.list.padding;
  for (const length of lengths) {
    offsets.push(at);
    at += length;
  }
  return { offsets, lengths };
}

const CARD_PADDING = 12;
const CARD_BORDER = 1;

/** "Zápisník glykémie": the active person's readings by day, with a type filter. */
export function GlucoseListScreen() {
  const tv = useTv();
  // One subscription for the whole list: the cards take the unit from here.
  const unit = useWatchGlucoseUnit();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const api = useApiService();
  const showSnackBar = useShowSnackBar();
  const { confirm, dialog } = useConfirmDialog();
  const [typeFilter, setTypeFilter] = useState<string | null>(null);
  const [editing, setEditing] = useState<Json | null>(null);

  const screen = useDataScreen<Json[]>({
    load: async (service) => {
      const answer = await service.getReadings(typeFilter === null ? {} : { type: typeFilter });
      // An entry that is no map is listed with placeholders rather than breaking the list.
      return readMapList(answer, 'results');
    },
    initial: [],
    errorText: 'Chyba připojení',
    deps: [typeFilter],
  });
  const { data: readings, reload: load, isMounted } = screen;

  const selectFilter = (value: string) => {
    const next = value === ALL_TYPES ? null : value;
    // Choosing the filter that is shown loads again, as a tap on the menu always did.
    if (next === typeFilter) void load();
    else setTypeFilter(next);
  };

  const add = async () => {
    await appRouter.push('/glucose/add');
    if (isMounted()) void load();
  };

  // One deletion at a time: "Smazat" is disabled while one is asked about or sent.
  const removal = useBusyAction();
  const deleteReading = (id: number | undefined) =>
    removal.run(async () => {
      const confirmed = await confirm({
        title: 'Smazat toto měření?',
        message: 'Tato akce je nevratná.',
        confirmLabel: 'Smazat',
      });
      if (!confirmed) return;
      try {
        if (id === undefined) throw new TypeError('The reading has no id');
        await api.deleteReading(id);
        if (isMounted()) void load();
      } catch (e) {
        if (isMounted()) showSnackBar(failureText(e, 'Nepodařilo se smazat záznam'), SNACK_BAR_DURATION_MS);
      }
    });

  // The cards are memoised on their record, so their handlers must not change between renders.
  const deleteRef = useRef(deleteReading);
  useEffect(() => {
    deleteRef.current = deleteReading;
  });
  const onDelete = useCallback((reading: Json) => void deleteRef.current(readId(reading)), []);
  const rows = useMemo(() => groupReadings(readings, new Date()), [readings]);
  const layout = useMemo(() => rowLayout(rows, theme), [rows, theme]);
  const getItemLayout = useCallback(
    (data: ArrayLike<GlucoseRow> | null | undefined, index: number) => ({
      index,
      offset: layout.offsets[index] ?? 0,
      length: layout.lengths[index] ?? 0,
    }),
    [layout],
  );
  // The rows of the first screen first; the next screen is drawn ahead of the scroll.
  const below = layout.offsets.findIndex((offset) => offset >= height);
  const screenRows = below < 0 ? rows.length : Math.max(1, below);

  const filterItems = [
    { value: ALL_TYPES, label: 'Vše' },
    ...Object.entries(MEASUREMENT_TYPE_LABELS).map(([value, label]) => ({ value, label })),
  ];

  return (
    <ListScreen
      title="Zápisník glykémie"
      actions={
        <>
          <PopupMenu
            items={filterItems}
            onSelect={selectFilter}
            anchor={(open) => (
              <AppBarAction
                icon={FunnelIcon}
                color={typeFilter !== null ? accentBlue : undefined}
                label="Filtrovat"
                tooltip="Filtrovat"
                onPress={open}
                testID="glucose-filter"
              />
            )}
          />
          <RefreshAction onPress={() => void load()} />
        </>
      }
      load={screen}
      loadingTestID="glucose-loading"
      empty={
        readings.length === 0 ? (
          <EmptyState
            icon={<DropIcon size={32} color={accentBlue} />}
            tileColor={tv.surfaceMuted}
            heading="Zatím žádná měření"
            line="Přidejte první měření glykémie."
            addLabel="Přidat první měření"
            onAdd={() => void add()}
            testID="glucose-empty"
          />
        ) : null
      }
      list={
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          initialNumToRender={screenRows}
          maxToRenderPerBatch={screenRows}
          windowSize={3}
          getItemLayout={getItemLayout}
          extraData={`${unit.unit} ${removal.busy}`}
          contentContainerStyle={styles.list}
          refreshControl={pullToRefresh(() => void load())}
          renderItem={({ item }) =>
            item.kind === 'heading' ? (
              <View style={[styles.heading, !item.first && styles.headingGap]}>
                <TvEyebrow text={item.label} />
              </View>
            ) : (
              <View style={styles.cardGap}>
                <ReadingCard
                  reading={item.reading}
                  labels={MEASUREMENT_TYPE_LABELS}
                  unit={unit}
                  unitName={unit.unit}
                  onEdit={setEditing}
                  onDelete={onDelete}
                  deleting={removal.busy}
                />
              </View>
            )
          }
        />
      }
      fab={{ label: 'Přidat', tone: 'ink', onPress: () => void add(), testID: 'glucose-add' }}
      overlays={
        <>
          <BottomSheet visible={editing !== null} onClose={() => setEditing(null)}>
            {editing !== null ? <EditReadingSheet reading={editing} onSaved={() => void load()} /> : null}
          </BottomSheet>
          {dialog}
        </>
      }
    />
  );
}

const CARD_MENU = [
  { value: 'edit', label: 'Upravit', icon: <PencilSimpleIcon size={20} color={accentBlue} /> },
  {
    value: 'delete',
    label: 'Smazat',
    color: accentRed,
    icon: <TrashIcon size={20} color={accentRed} />,
  },
] as const;

const MENU_WHILE_DELETING = CARD_MENU.map((item) =>
  item.value === 'delete' ? { ...item, disabled: true } : item,
);

/**
 * One reading: its value in its band's colours, type, time, note, and a menu when it has an id.
 * Drawn again only when its record, the unit (named by `unitName`, since the notifier stays the
 * same object) or the theme changes.
 */
const ReadingCard = memo(function ReadingCard({
  reading,
  labels,
  unit,
  onEdit,
  onDelete,
  deleting,
}: {
  reading: Json;
  labels: Readonly<Record<string, string>>;
  unit: GlucoseUnitNotifier;
  unitName: string;
  onEdit: (reading: Json) => void;
  onDelete: (reading: Json) => void;
  /** A deletion runs: "Smazat" is disabled. */
  deleting: boolean;
}) {
  const tv = useTv();
  const mmol = readNumericOrUndefined(reading, 'value_mmol') ?? null;
  const { soft, accent } = bandColours(mmol, tv);
  const type = readText(reading, 'measurement_type') ?? '';
  const typeLabel = type === '' ? '' : labelFor(labels, type);
  const note = readText(reading, 'note') ?? '';

  return (
    <TvCard bordered padding={CARD_PADDING}>
      <View style={styles.cardRow}>
        <View style={[styles.tile, { backgroundColor: soft }]}>
          <TvText style={[styles.tileValue, { color: accent }]}>
            {mmol === null ? '—' : unit.format(mmol)}
          </TvText>
        </View>
        <View style={styles.grow}>
          <View style={styles.typeRow}>
            {typeLabel !== '' ? (
              <TvText numberOfLines={1} style={[styles.typeLabel, { color: tv.ink }]}>
                {typeLabel}
              </TvText>
            ) : null}
            {mmol !== null ? <GlucoseStatusPill value={mmol} /> : null}
          </View>
          <TvMonoText text={fmtTime(reading.measured_at)} size={12} color={tv.inkMuted} weight="400" />
          <RecordNote note={note} style={styles.note} />
        </View>
        {/* A record without an id cannot be addressed: no change or deletion is offered. */}
        {readId(reading) === undefined ? null : (
          <PopupMenu
            items={deleting ? MENU_WHILE_DELETING : CARD_MENU}
            onSelect={(value) => (value === 'edit' ? onEdit(reading) : onDelete(reading))}
            anchor={(open) => (
              <AppBarAction icon={DotsThreeVerticalIcon} label="Možnosti měření" onPress={open} />
            )}
          />
        )}
      </View>
    </TvCard>
  );
});

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 96 },
  heading: { paddingTop: 4, paddingBottom: 8 },
  headingGap: { marginTop: 8 },
  cardGap: { marginBottom: 8 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  tile: { width: 52, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  tileValue: { fontFamily: fontFamilyFor('serif'), fontSize: 18 },
  grow: { flex: 1, gap: 4 },
  // One line, so every card of a kind has the same height (see rowLayout).
  typeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  typeLabel: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  note: { fontSize: 12 },
});
