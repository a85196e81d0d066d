import { readBool, readText, type JsonMap } from '@/utils/json';

/** What a question card shows of a record. */
export interface QuestionView {
  text: string;
  /** Null when there is none to show. */
  note: string | null;
  answered: boolean;
}

export function questionView(question: JsonMap): QuestionView {
  const note = readText(question, 'note') ?? '';
  return {
    text: readText(question, 'text') ?? '',
    note: note === '' ? null : note,
    answered: readBool(question, 'is_answered') ?? false,
  };
}

/** The body of a new question; null when the question is blank, so nothing is sent. */
export function newQuestionBody(draft: { text: string; note: string }): JsonMap | null {
  const text = draft.text.trim();
  if (text === '') return null;
  // The note always goes along, empty when none was typed; the service decides the list it joins.
  return { text, note: draft.note.trim() };
}
