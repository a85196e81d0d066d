// The weights the app draws of each phosphor icon. Every icon ships six; the bundle keeps only these
// (scripts/babel/icon_weights.js), and an icon drawn in a weight left out fails the unit tests.
// An icon not named here is drawn in its regular weight only. Plain JS: the babel config reads it.

/** @type {Record<string, readonly string[]>} */
const ICON_WEIGHTS = {
  // Paper's named icons (src/paper_icons.tsx).
  CaretDown: ['regular', 'fill'],
  CaretUp: ['regular', 'fill'],
  XCircle: ['regular', 'fill'],
  CheckSquare: ['fill'],
  MinusSquare: ['fill'],
  RadioButton: ['fill'],
  Circle: ['regular', 'fill'],
  DotsThreeVertical: ['regular', 'bold'],
  // The tab bar fills the icon of the marked tab.
  House: ['regular', 'fill'],
  Notebook: ['regular', 'fill'],
  ChartLine: ['regular', 'fill'],
  User: ['regular', 'fill'],
  // The quick-add button and its sheet.
  Plus: ['regular', 'bold'],
  CheckCircle: ['regular', 'fill'],
  Drop: ['regular', 'fill'],
  Flashlight: ['regular', 'fill'],
  Star: ['regular', 'fill'],
  // The app's own checkbox draws a bold tick.
  Check: ['regular', 'bold'],
};

module.exports = { ICON_WEIGHTS, DEFAULT_WEIGHTS: ['regular'] };
