/*
 * Holds the fixed Czech texts and icons of the tips screen as plain data; nothing is computed or
 * loaded here. The screen prints the disclaimer once and then maps the array to cards in array
 * order, so the order below is the order the reader sees. The icons are handed over as components,
 * which leaves their size and colour to the screen.
 */
import { ArrowsInLineHorizontalIcon } from 'phosphor-react-native/src/icons/ArrowsInLineHorizontal';
import { BookOpenIcon } from 'phosphor-react-native/src/icons/BookOpen';
import { BriefcaseIcon } from 'phosphor-react-native/src/icons/Briefcase';
import { ChatCircleTextIcon } from 'phosphor-react-native/src/icons/ChatCircleText';
import { FilePdfIcon } from 'phosphor-react-native/src/icons/FilePdf';
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { HeartIcon } from 'phosphor-react-native/src/icons/Heart';
import { NotePencilIcon } from 'phosphor-react-native/src/icons/NotePencil';
import { NotepadIcon } from 'phosphor-react-native/src/icons/Notepad';

import type { TvIcon } from '@/theme';

/**
 * One card of the list, with its fields required, so the card draws them without a check for a
 * missing value.
 */
export interface Tip {
  /**
   * A component, not a drawn element: the card renders it with its own size and colour.
   */
  icon: TvIcon;
  /**
   * Also the React key of the card, so two tips must not share a title.
   */
  title: string;
  text: string;
}

/**
 * The space that ends the first literal keeps "nebo" and "inzulinu" apart once the two are joined.
 */
export const DISCLAIMER =
  'Rady a zkušenosti slouží pouze jako praktická inspirace. Každou změnu léčby, dávkování léků nebo ' +
  'inzulinu vždy konzultujte se svým lékařem nebo diabetologem.';

/**
 * The order and the titles are repeated in the screen's test, which also expects a length of 9, so
 * a tip added, moved or renamed here needs the same change there.
 */
export const TIPS: readonly Tip[] = [
  {
    icon: BookOpenIcon,
    title: 'Začínám s Trevalo',
    text: 'Trevalo je váš osobní deník. Zapisujte měření, jídlo a léky pravidelně — čím více dat, tím lepší přehled.',
  },
  {
    icon: NotePencilIcon,
    title: 'Co si zapisovat první týden',
    text: 'Začněte ranní glykémií, hlavními jídly a léky. Nepřehánějte to — stačí 3–4 měření denně.',
  },
  {
    icon: FilePdfIcon,
    title: 'Jak připravit PDF pro lékaře',
    text: 'V menu Export dat vyberte období a stáhněte PDF. Vytiskněte nebo pošlete e-mailem před kontrolou.',
  },
  {
    icon: ForkKnifeIcon,
    title: 'Jak si zapisovat jídlo',
    text: 'Zapište název jídla, přibližné množství sacharidů a čas. Nemusíte být dokonalí — odhad stačí.',
  },
  {
    icon: NotepadIcon,
    title: 'Jak pracovat s poznámkami',
    text: 'Ke každému záznamu můžete přidat poznámku. Zapište například stres, nemoc nebo pohyb.',
  },
  {
    icon: BriefcaseIcon,
    title: 'Co si vzít na kontrolu k diabetologovi',
    text: 'Telefon s Trevalo, glukometr, aktuální léky a seznam otázek. PDF export usnadní kontrolu.',
  },
  {
    icon: ArrowsInLineHorizontalIcon,
    title: 'Jak sledovat souvislosti',
    text: 'Porovnávejte glykémii po jídlech, před a po pohybu. Záznamy vám pomohou najít vzorce.',
  },
  {
    icon: HeartIcon,
    title: 'Jak používat oblíbená jídla',
    text: 'Uložte si častá jídla do oblíbených. Příště je přidáte do deníku jedním dotykem.',
  },
  {
    // The same symbol as over the empty list of questions for the doctor.
    icon: ChatCircleTextIcon,
    title: 'Jak připravit otázky pro lékaře',
    text: 'Před kontrolou si napište, co vás trápí. Lékař ocení konkrétní dotazy a váš aktivní přístup.',
  },
];
