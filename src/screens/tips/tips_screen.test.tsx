/*
 * Renders the tips screen against a fake service and compares what it shows with literal Czech
 * texts rather than with the imported array, so an accidental change of a title fails here.
 */
import { act, screen, within } from '@testing-library/react-native';

import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp } from '@/test_support/fake_http';

import { TIPS } from './tips';
import { TipsScreen } from './tips_screen';

test('shows the disclaimer and the nine tips in order, and asks the service nothing', async () => {
  const http = new FakeHttp();
  renderInApp(<TipsScreen />, await makeServices({ signedIn: true }), http);
  // Lets pending promises and effects finish, so a request started on mount would be recorded by
  // the last check.
  await act(async () => {});
  expect(screen.getByText('Rady pro nováčky')).toBeOnTheScreen();
  expect(screen.getByText(/^Rady a zkušenosti slouží pouze jako praktická inspirace\./)).toBeOnTheScreen();
  const cards = screen.getAllByTestId('tip-card');
  // The title is drawn before the body, so the first text within a card is its title.
  expect(cards.map((c) => within(c).getAllByText(/./)[0]?.props.children)).toEqual([
    'Začínám s Trevalo',
    'Co si zapisovat první týden',
    'Jak připravit PDF pro lékaře',
    'Jak si zapisovat jídlo',
    'Jak pracovat s poznámkami',
    'Co si vzít na kontrolu k diabetologovi',
    'Jak sledovat souvislosti',
    'Jak používat oblíbená jídla',
    'Jak připravit otázky pro lékaře',
  ]);
  expect(within(cards[1]!).getByText(/stačí 3–4 měření denně\.$/)).toBeOnTheScreen();
  expect(TIPS).toHaveLength(9);
  expect(http.requests).toEqual([]);
});
