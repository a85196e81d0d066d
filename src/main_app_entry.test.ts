/*
 * Loads the entry with the crash hooks and the router replaced by recorders. The require sits
 * inside the test because a hoisted import would run before the spy.
 */
import { ErrorReporter } from '@/services/error_reporter';

const mockOrder: string[] = [];
jest.mock('expo-router/entry', () => {
  mockOrder.push('route modules');
  return {};
});

test('the entry installs the crash hooks before expo-router loads the routes', () => {
  jest.spyOn(ErrorReporter.prototype, 'init').mockImplementation(() => void mockOrder.push('crash hooks'));
  require('./main_app_entry');
  expect(mockOrder).toEqual(['crash hooks', 'route modules']);
  expect(require('../package.json').main).toBe('src/main_app_entry.ts');
});
