/*
 * Draws the icons that react-native-paper asks for by name as phosphor glyphs. The renderer checks
 * the name against a fixed table, takes the mapped glyph or a fallback, and passes on paper's size
 * and colour together with a weight and a mirroring flag. The settings object at the end carries
 * the renderer to PaperProvider, so paper's inner icons take the same path as icons named by the
 * app. The glyphs are imported from their own modules; the package's index is used only for types,
 * which vanish at compile time.
 */
import type { Icon, IconWeight } from 'phosphor-react-native';
import { ArrowDownIcon } from 'phosphor-react-native/src/icons/ArrowDown';
import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { ArrowRightIcon } from 'phosphor-react-native/src/icons/ArrowRight';
import { ArrowUpIcon } from 'phosphor-react-native/src/icons/ArrowUp';
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { CaretDoubleLeftIcon } from 'phosphor-react-native/src/icons/CaretDoubleLeft';
import { CaretDoubleRightIcon } from 'phosphor-react-native/src/icons/CaretDoubleRight';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CaretUpIcon } from 'phosphor-react-native/src/icons/CaretUp';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { CheckSquareIcon } from 'phosphor-react-native/src/icons/CheckSquare';
import { CircleIcon } from 'phosphor-react-native/src/icons/Circle';
import { ClockIcon } from 'phosphor-react-native/src/icons/Clock';
import { DotsThreeVerticalIcon } from 'phosphor-react-native/src/icons/DotsThreeVertical';
import { EyeIcon } from 'phosphor-react-native/src/icons/Eye';
import { EyeSlashIcon } from 'phosphor-react-native/src/icons/EyeSlash';
import { InfoIcon } from 'phosphor-react-native/src/icons/Info';
import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { MinusIcon } from 'phosphor-react-native/src/icons/Minus';
import { MinusSquareIcon } from 'phosphor-react-native/src/icons/MinusSquare';
import { PencilSimpleIcon } from 'phosphor-react-native/src/icons/PencilSimple';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { QuestionIcon } from 'phosphor-react-native/src/icons/Question';
import { RadioButtonIcon } from 'phosphor-react-native/src/icons/RadioButton';
import { SquareIcon } from 'phosphor-react-native/src/icons/Square';
import { TrashIcon } from 'phosphor-react-native/src/icons/Trash';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';

// No vector-icon font is installed, so paper's named icons (its own inner ones: the text field's
// eye and clear buttons, the back arrow, checkboxes, the menu caret, ...) are drawn with phosphor.

interface Glyph {
  icon: Icon;
  /**
   * Left out for the regular weight, which the renderer fills in.
   */
  weight?: IconWeight;
}

/**
 * Keyed by paper's icon names. Several names may share one glyph, and a weight can tell related
 * names apart: "close-circle" is the filled XCircle, "close-circle-outline" the regular one. A new
 * name needs only an entry here, since the renderer and hasPaperIcon both read this table.
 */
const GLYPHS: Record<string, Glyph> = {
  close: { icon: XIcon },
  check: { icon: CheckIcon },
  eye: { icon: EyeIcon },
  'eye-off': { icon: EyeSlashIcon },
  'arrow-left': { icon: ArrowLeftIcon },
  'arrow-right': { icon: ArrowRightIcon },
  'arrow-up': { icon: ArrowUpIcon },
  'arrow-down': { icon: ArrowDownIcon },
  'chevron-left': { icon: CaretLeftIcon },
  'chevron-right': { icon: CaretRightIcon },
  'chevron-up': { icon: CaretUpIcon },
  'chevron-down': { icon: CaretDownIcon },
  'menu-down': { icon: CaretDownIcon, weight: 'fill' },
  'menu-up': { icon: CaretUpIcon, weight: 'fill' },
  'page-first': { icon: CaretDoubleLeftIcon },
  'page-last': { icon: CaretDoubleRightIcon },
  calendar: { icon: CalendarBlankIcon },
  'calendar-today': { icon: CalendarBlankIcon },
  clock: { icon: ClockIcon },
  'clock-outline': { icon: ClockIcon },
  magnify: { icon: MagnifyingGlassIcon },
  'close-circle': { icon: XCircleIcon, weight: 'fill' },
  'close-circle-outline': { icon: XCircleIcon },
  'checkbox-marked': { icon: CheckSquareIcon, weight: 'fill' },
  'checkbox-blank-outline': { icon: SquareIcon },
  'minus-box': { icon: MinusSquareIcon, weight: 'fill' },
  'radiobox-marked': { icon: RadioButtonIcon, weight: 'fill' },
  'radiobox-blank': { icon: CircleIcon },
  minus: { icon: MinusIcon },
  plus: { icon: PlusIcon },
  'dots-vertical': { icon: DotsThreeVerticalIcon, weight: 'bold' },
  'alert-circle': { icon: WarningCircleIcon },
  'alert-circle-outline': { icon: WarningCircleIcon },
  information: { icon: InfoIcon },
  delete: { icon: TrashIcon },
  pencil: { icon: PencilSimpleIcon },
};

/** A name nobody mapped shows as a question mark, so it is noticed rather than left blank. */
const FALLBACK: Glyph = { icon: QuestionIcon };

export interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  /**
   * Right-to-left mirrors whichever glyph is drawn, the fallback included, not just the arrows.
   */
  direction: 'rtl' | 'ltr';
  /**
   * Replaces the default id when one is passed; otherwise the glyph can be found by its icon name.
   */
  testID?: string;
}

/** Paper's icon renderer for `<PaperProvider settings={{ icon: paperIconSource }}>`. */
export function paperIconSource({ name, color, size, direction, testID }: PaperIconProps) {
  // For example, "menu-down" gives the filled caret with the id "paper-icon-menu-down";
  // "no-such-icon" gives the regular question mark with "paper-icon-unknown".
  const known = hasPaperIcon(name);
  const glyph = known ? (GLYPHS[name] as Glyph) : FALLBACK;
  // JSX treats a lower-case tag as a host element, so the component needs a capitalised name; the
  // interface of the same name lives apart among the types.
  const Glyph = glyph.icon;
  return (
    <Glyph
      size={size}
      color={color}
      weight={glyph.weight ?? 'regular'}
      mirrored={direction === 'rtl'}
      testID={testID ?? `paper-icon-${known ? name : 'unknown'}`}
    />
  );
}

/** Whether paper's icon `name` has a glyph of its own (not the fallback). */
export function hasPaperIcon(name: string): boolean {
  // Asks for own keys only. With a plain lookup or "in", "constructor" would find the inherited
  // member of Object.prototype and be taken for a glyph.
  return Object.prototype.hasOwnProperty.call(GLYPHS, name);
}

/** The settings the root view hands to PaperProvider. */
export const paperSettings = { icon: paperIconSource };
