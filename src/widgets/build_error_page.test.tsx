/*
 * Drives the failure page through its three entry points: a boundary around a child that throws,
 * the route error view that receives the error as a prop, and the page rendered directly. The
 * boundary and route tests pass mock callbacks and check that the error and its stack reach them
 * unchanged, while one test omits both callbacks to run the defaults. The tests share one Error
 * object, and console spies are set up before and undone after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { trevaloTheme } from '@/theme';

import { BuildErrorPage, ErrorRoute, RouteErrorBoundary } from './build_error_page';

/**
 * Created once at module load, so `failure.stack` is one fixed string that the tests can compare
 * with what the callbacks receive.
 */
const failure = new Error('Cannot read properties of undefined');

/**
 * Throws while rendering, because error boundaries do not catch what event handlers throw.
 */
function Broken(): never {
  throw failure;
}

/**
 * The heading sits beside the boundary, not inside it, so finding it later shows that only the
 * failed subtree was replaced.
 */
function renderBoundary(props: Partial<React.ComponentProps<typeof RouteErrorBoundary>>) {
  return render(
    <PaperProvider theme={trevaloTheme()}>
      <Text>Záhlaví</Text>
      <RouteErrorBoundary {...props}>
        <Broken />
      </RouteErrorBoundary>
    </PaperProvider>,
  );
}

describe('the build-error page', () => {
  beforeEach(() => {
    // React reports every error a boundary catches on the console.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  test('stands in for a subtree that fails to render; the rest stays', () => {
    const onError = jest.fn();
    renderBoundary({ onError, onSendReport: jest.fn() });

    expect(screen.getByText('Záhlaví')).toBeOnTheScreen();
    expect(screen.getByTestId('build-error-page')).toHaveStyle({ backgroundColor: '#0E1830' });
    expect(screen.getByText('Něco se nepovedlo')).toHaveStyle({ color: '#FFFFFF', textAlign: 'center' });
    expect(screen.getByText('Aplikace narazila na chybu při vykreslování.')).toBeOnTheScreen();
    // A pattern is needed because the details node holds the error text, a blank line and the
    // stack in one string.
    expect(screen.getByText(/Error: Cannot read properties of undefined/)).toHaveStyle({
      fontFamily: 'JetBrainsMono_400Regular',
    });
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(failure, failure.stack);
  });

  test('its button sends the report with the error and its stack', () => {
    const onSendReport = jest.fn();
    renderBoundary({ onError: jest.fn(), onSendReport });

    fireEvent.press(screen.getByText('Odeslat hlášení o chybě'));

    expect(onSendReport).toHaveBeenCalledWith(failure, failure.stack);
  });

  test('without a report function the button opens the crash-report e-mail', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // With no props, both fallbacks run: the console reporter on catching and the e-mail on
    // pressing.
    renderBoundary({});

    fireEvent.press(screen.getByText('Odeslat hlášení o chybě'));

    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^mailto:.*Cannot%20read%20properties/));
    // And the failure reached the crash hook's console line.
    expect(log).toHaveBeenCalledWith('CRASH DETECTED: Error: Cannot read properties of undefined');
  });

  test('a thrown value that is not an Error shows its text and sends React’s component stack', () => {
    function ThrowsText(): never {
      // A string carries no stack, so the boundary first stores null; `componentDidCatch` then
      // supplies React's component stack, which names `ThrowsText`, and the button sends that.
      throw 'plain text failure';
    }
    const onSendReport = jest.fn();
    render(
      <RouteErrorBoundary onError={jest.fn()} onSendReport={onSendReport}>
        <ThrowsText />
      </RouteErrorBoundary>,
    );
    expect(screen.getByText(/plain text failure/)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Odeslat hlášení o chybě'));
    expect(onSendReport).toHaveBeenCalledWith('plain text failure', expect.stringContaining('ThrowsText'));
  });

  test('as a route’s error view it shows the same page and reports the failure once', () => {
    const onError = jest.fn();
    const onSendReport = jest.fn();
    const { rerender } = render(
      <ErrorRoute error={failure} retry={async () => {}} onError={onError} onSendReport={onSendReport} />,
    );
    // `retry` is a new function here but `error` is the same object, so the effect keyed on
    // `error` does not report again.
    rerender(
      <ErrorRoute error={failure} retry={async () => {}} onError={onError} onSendReport={onSendReport} />,
    );

    expect(screen.getByText('Něco se nepovedlo')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Odeslat hlášení o chybě'));
    expect(onSendReport).toHaveBeenCalledWith(failure, failure.stack);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  test('a failure without a stack shows only its text', () => {
    // The exact string match would fail if a null stack added anything, even blank lines, after
    // "boom".
    render(<BuildErrorPage error="boom" stack={null} onSendReport={jest.fn()} />);
    expect(screen.getByText('boom')).toBeOnTheScreen();
  });
});
