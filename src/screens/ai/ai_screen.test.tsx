/*
 * Tests how an answer of the AI summary service is read and how the screen behaves around it.
 * `setup` signs in, scripts the replies for the summary path and renders the screen; `analyze`
 * presses the button and lets the reply arrive. The test for a change of person wraps the fake
 * client so that replies wait until they are released, which lets the switch happen in the middle
 * of a request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ProfileInfo } from '@/services/active_profile_service';
import { HeldHttp, makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply, networkFailure, requestJson, type FakeReply } from '@/test_support/fake_http';

import { AiScreen, aiSummaryView } from './ai_screen';

// Jest lifts this call above the imports, so the screen and what it imports load with these stubs
// instead of the real router.
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: false },
}));

/**
 * An answer in the service's own field names. Its 14 days differ from the 7 used both as the first
 * choice and as the fallback, so a value that was really read can be told from a default.
 */
const FULL = {
  period_days: 14,
  warning: 'Málo měření',
  summary: 'Glykémie jsou stabilní.',
  observations: ['Ráno nízko', 'Večer výš', 'Víkend bez záznamů'],
};

const settle = () => act(async () => {});
const bodies = (http: FakeHttp) => http.requestsTo('/api/ai/summary/').map((r) => requestJson(r));
/**
 * Finds the button by its idle label, so it fails if the button still shows the running one. The
 * async `act` also lets the promise work started by the press finish, unless the reply is held
 * back.
 */
const analyze = () => act(async () => fireEvent.press(screen.getByText('Spustit analýzu')));

/**
 * Replies are used in the order given, one analysis after another: a failure followed by a full
 * answer makes the first press fail and the second succeed.
 */
async function setup(...replies: FakeReply[]) {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp().on('POST', '/api/ai/summary/', ...replies);
  renderInApp(<AiScreen />, services, http);
  await settle();
  return { services, http };
}

describe('aiSummaryView', () => {
  // In the last case the number 1 becomes "1" and null becomes an empty string, so three entries
  // stay three; the summary 5 is not text and counts as absent.
  test.each([
    [
      'a full answer',
      FULL,
      {
        periodDays: 14,
        warning: 'Málo měření',
        summary: 'Glykémie jsou stabilní.',
        observations: FULL.observations,
      },
    ],
    ['an empty answer', {}, { periodDays: 7, warning: '', summary: '', observations: [] }],
    [
      'nulls and wrong types',
      { period_days: null, warning: null, summary: 5, observations: [1, 'b', null] },
      { periodDays: 7, warning: '', summary: '', observations: ['1', 'b', ''] },
    ],
  ])('%s', (_name, answer, view) => {
    expect(aiSummaryView(answer)).toEqual(view);
  });
});

describe('AiScreen', () => {
  test('before the first analysis shows the chips, the button and the disclaimer only', async () => {
    // A reply is ready but nothing is pressed, so a screen that asked on opening would show a
    // result and fail here.
    await setup(jsonReply(200, FULL));
    expect(screen.getByRole('button', { name: '7 dní' })).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.queryByTestId('ai-result')).toBeNull();
    expect(screen.queryByTestId('ai-error')).toBeNull();
    expect(screen.getByText(/Nenahrazuje lékaře ani diabetologa/)).toBeOnTheScreen();
  });

  test('sends the chosen period and shows the answer, titled with its own period, numbered', async () => {
    // Asks for 14 days and gets an answer for 30, so the title shows which of the two it follows.
    const { http } = await setup(jsonReply(200, { ...FULL, period_days: 30 }));
    fireEvent.press(screen.getByRole('button', { name: '14 dní' }));
    await analyze();
    expect(bodies(http)).toEqual([{ days: 14 }]);
    // In capitals, although the screen passes mixed case to the eyebrow.
    expect(screen.getByText('VÝSLEDKY ANALÝZY — POSLEDNÍCH 30 DNÍ')).toBeOnTheScreen();
    expect(screen.getByText('Málo měření')).toBeOnTheScreen();
    expect(screen.getByText('Glykémie jsou stabilní.')).toBeOnTheScreen();
    const list = within(screen.getByTestId('ai-observations'));
    expect(list.getByText('1')).toBeOnTheScreen();
    expect(list.getByText('3')).toBeOnTheScreen();
    // Dividers stand between observations only: three rows, two lines.
    expect(list.getAllByTestId('ai-divider')).toHaveLength(2);
    // Another period leaves the result as it is.
    fireEvent.press(screen.getByRole('button', { name: '7 dní' }));
    expect(screen.getByText('VÝSLEDKY ANALÝZY — POSLEDNÍCH 30 DNÍ')).toBeOnTheScreen();
  });

  test('an answer without period, warning, summary or observations shows only its title, for 7 days', async () => {
    await setup(jsonReply(200, { warning: '', observations: [] }));
    // With 30 chosen and no period in the answer, the title says 7, so the fallback is the fixed
    // default and not the chosen chip.
    fireEvent.press(screen.getByRole('button', { name: '30 dní' }));
    await analyze();
    expect(screen.getByText('VÝSLEDKY ANALÝZY — POSLEDNÍCH 7 DNÍ')).toBeOnTheScreen();
    expect(screen.queryByTestId('ai-warning')).toBeNull();
    expect(screen.queryByTestId('ai-summary')).toBeNull();
    expect(screen.queryByText('POZOROVÁNÍ')).toBeNull();
  });

  // The first failure carries a message of its own, which is shown; the second has none to show,
  // so the screen's own text is used.
  test.each([
    ['the service message', jsonReply(503, { detail: 'AI je přetížená' }), 'AI je přetížená'],
    ['"Chyba připojení k AI"', networkFailure(), 'Chyba připojení k AI'],
  ])('a failure shows %s, and the next analysis clears it', async (_name, failure, message) => {
    await setup(failure, jsonReply(200, FULL));
    await analyze();
    expect(within(screen.getByTestId('ai-error')).getByText(message)).toBeOnTheScreen();
    await analyze();
    expect(screen.queryByTestId('ai-error')).toBeNull();
    expect(screen.getByTestId('ai-result')).toBeOnTheScreen();
  });

  test('a change of person clears the result, starts nothing, and drops the answer still on its way', async () => {
    const services = await makeServices({ signedIn: true });
    const http = new FakeHttp().on('POST', '/api/ai/summary/', jsonReply(200, FULL));
    const held = new HeldHttp(http);
    renderInApp(<AiScreen />, services, held.client);
    await settle();
    await analyze();
    await held.release();
    expect(screen.getByTestId('ai-result')).toBeOnTheScreen();

    await analyze();
    expect(screen.getByRole('button', { name: 'Analyzuji…' })).toBeDisabled();
    // The label is in view beside the spinner, not only read out.
    expect(screen.getByText('Analyzuji…')).toBeOnTheScreen();
    // The second analysis is still held here. The switch has to clear the screen and free the
    // button without waiting for it.
    await act(() => services.activeProfile.switchTo(new ProfileInfo(7, 'Eva', '', 'child')));
    expect(screen.queryByTestId('ai-result')).toBeNull();
    expect(screen.getByText('Spustit analýzu')).toBeOnTheScreen();
    await held.release();
    // The late answer has now arrived and must not appear under the new person.
    expect(screen.queryByTestId('ai-result')).toBeNull();
    // Two presses, two requests: the switch itself sent none.
    expect(http.requestsTo('/api/ai/summary/')).toHaveLength(2);
  });
});
