import { useCallback, useState } from 'react';
import type { NativeSyntheticEvent, TextInputSelectionChangeEventData } from 'react-native';

/** Input filter of decimal fields: "12,5" -> "12.5", only digits and one point, bounded decimals and length. */
export class DecimalInputFormatter {
  constructor(
    readonly decimals: number,
    readonly maxLength = 10,
  ) {}

  /** The text to show for what an edit produced; the caret goes to its end. */
  format(text: string): string {
    let out = text.replace(/,/g, '.').replace(/[^0-9.]/g, '');
    const point = out.indexOf('.');
    if (point >= 0) {
      const rest = out
        .slice(point + 1)
        .replace(/\./g, '')
        .slice(0, this.decimals);
      out = out.slice(0, point + 1) + rest;
    }
    return out.slice(0, this.maxLength);
  }

  /** The toolkit-style entry point: old value (unused) and new value with a selection. */
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = this.format(newValue.text);
    return { text, selection: { start: text.length, end: text.length } };
  }
}

export interface TextEditingValue {
  text: string;
  selection?: { start: number; end: number };
}

type Selection = { start: number; end: number };

/**
 * Wires a formatter into a TextInput: every edit is filtered and the caret moves to the end,
 * while a caret the user places between edits is kept.
 */
export function useDecimalInput(formatter: DecimalInputFormatter, initialText = '') {
  const [text, setTextState] = useState(() => formatter.format(initialText));
  const [selection, setSelection] = useState<Selection>({ start: text.length, end: text.length });

  const setText = useCallback(
    (raw: string) => {
      const next = formatter.format(raw);
      setTextState(next);
      setSelection({ start: next.length, end: next.length });
    },
    [formatter],
  );

  const inputProps = {
    value: text,
    onChangeText: setText,
    selection,
    onSelectionChange: (e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) =>
      setSelection(e.nativeEvent.selection),
    keyboardType: 'decimal-pad' as const,
  };
  return { text, setText, inputProps };
}
