/*
 * Pins down how a stored question record becomes card values and how a typed draft becomes a
 * request body, including the fallbacks for missing, empty or wrongly typed fields.
 */
import { newQuestionBody, questionView } from './questions';

describe('questionView', () => {
  test.each([
    [
      'a full open question',
      { id: 1, text: 'Kdy?', note: 'ráno', is_answered: false },
      'Kdy?',
      'ráno',
      false,
    ],
    ['an answered one', { text: 'Kdy?', is_answered: true }, 'Kdy?', null, true],
    ['an empty note', { text: 'Kdy?', note: '' }, 'Kdy?', null, false],
    ['null fields', { text: null, note: null, is_answered: null }, '', null, false],
    ['fields of the wrong type', { text: 1, note: { a: 1 }, is_answered: 'true' }, '', null, false],
  ])('%s', (_name, record, text, note, answered) => {
    // Wrong types are dropped, not converted: the string 'true' gives answered false, and the
    // number 1 gives an empty text.
    expect(questionView(record)).toEqual({ text, note, answered });
  });
});

describe('newQuestionBody', () => {
  test('trims both texts and always sends the note, in this key order', () => {
    // Compared as a JSON string because toEqual ignores key order.
    expect(JSON.stringify(newQuestionBody({ text: ' Smím kávu? ', note: '  ' }))).toBe(
      '{"text":"Smím kávu?","note":""}',
    );
    expect(newQuestionBody({ text: 'a', note: ' po jídle ' })).toEqual({ text: 'a', note: 'po jídle' });
  });

  test.each(['', '  ', '\n'])('a question of %j sends nothing', (text) => {
    expect(newQuestionBody({ text, note: 'x' })).toBeNull();
  });
});
