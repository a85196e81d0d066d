// A refused renewal of the sign-in says so on whatever screen ran the request, even where that
// screen reports its other failures with a text of its own.
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { makeServices, renderInApp } from '@/test_support/app_test_kit';
import { FakeHttp, jsonReply } from '@/test_support/fake_http';

import { AiScreen } from './ai/ai_screen';
import { FoodLogScreen } from './food/food_log_screen';
import { SEARCH_DELAY_MS } from './food/use_food_search';
import { RecipeDetailScreen } from './recipes/recipe_detail_screen';

jest.mock('@/services/api_config', () => ({ apiBaseUrl: () => 'https://api.test' }));
jest.mock('@/router', () => ({
  appRouter: { push: jest.fn(), pop: jest.fn(), go: jest.fn(), canPop: true },
}));

const EXPIRED = 'Přihlášení vypršelo, přihlaste se znovu.';
const settle = () => act(async () => {});
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

interface Case {
  name: string;
  view: ReactElement;
  /** The request that the service answers with 401. */
  refused: [string, string | RegExp];
  /** Answers the screen needs before it can send that request. */
  answered?: [string, string, unknown][];
  act: () => Promise<void>;
  /** The screen's own text for its other failures, which must not stand in for it. */
  own: string;
}

const cases: Case[] = [
  {
    name: 'the AI analysis',
    view: <AiScreen />,
    refused: ['POST', '/api/ai/summary/'],
    act: () => press('Spustit analýzu'),
    own: 'Chyba připojení k AI',
  },
  {
    name: 'the recipe detail',
    view: <RecipeDetailScreen recipeId={5} />,
    refused: ['GET', '/api/recipes/5/'],
    act: settle,
    own: 'Recept se nepodařilo načíst.',
  },
  {
    name: 'a recipe rating',
    view: <RecipeDetailScreen recipeId={5} initialRecipe={{ id: 5, name: 'Kaše' }} />,
    refused: ['POST', '/api/recipes/5/rate/'],
    act: async () => {
      await act(async () => fireEvent.press(screen.getByLabelText('Ohodnotit 4 z 5')));
    },
    own: 'Hodnocení se nepodařilo uložit.',
  },
  {
    name: 'the add-food search',
    view: <FoodLogScreen />,
    answered: [['GET', '/api/food-entries/', { results: [] }]],
    refused: ['GET', '/api/foods/search/?q=jabl'],
    act: async () => {
      fireEvent.press(screen.getByTestId('food-add'));
      fireEvent.changeText(screen.getByLabelText('Hledat potravinu'), 'jabl');
      await act(async () => jest.advanceTimersByTime(SEARCH_DELAY_MS));
      await settle();
    },
    own: 'Chyba vyhledávání',
  },
];

test.each(cases)('$name shows the refused renewal and signs out', async (c) => {
  const services = await makeServices({ signedIn: true });
  const http = new FakeHttp()
    .on(c.refused[0], c.refused[1], jsonReply(401, { detail: 'Token expired' }))
    .on('POST', '/api/auth/refresh/', jsonReply(401, {}));
  for (const [method, path, body] of c.answered ?? []) http.on(method, path, jsonReply(200, body));
  renderInApp(c.view, services, http);
  await settle();
  await c.act();
  expect(screen.getByText(EXPIRED)).toBeOnTheScreen();
  expect(screen.queryByText(c.own)).toBeNull();
  expect(services.auth.accessToken).toBeNull();
});
