/*
 * Renders a small in-memory route tree whose only page throws, then checks that the error view
 * takes the page's place while the layout around it stays, and that its report button passes on
 * the thrown error.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ErrorReporter } from '@/services/error_reporter';
import { ErrorRoute } from '@/widgets/build_error_page';

test('a route that fails to render shows the build-error page in its place only', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Stubbed along with the e-mail sender below, so the deliberate failure sends no real report.
  jest.spyOn(ErrorReporter.instance, 'reportRenderError').mockImplementation(() => {});
  const send = jest.spyOn(ErrorReporter, 'sendEmailReportStatic').mockResolvedValue();
  function Broken(): never {
    throw new Error('Graf selhal');
  }
  renderRouter(
    {
      _layout: () => (
        <>
          <Text>Postranní panel</Text>
          <Slot />
        </>
      ),
      broken: { default: Broken, ErrorBoundary: ErrorRoute },
    },
    { initialUrl: '/broken' },
  );
  expect(screen.getByText('Něco se nepovedlo')).toBeTruthy();
  expect(screen.getByText('Postranní panel')).toBeTruthy();
  // The message must be the one thrown by the page, which shows that the boundary hands its error
  // through to the report.
  fireEvent.press(screen.getByText('Odeslat hlášení o chybě'));
  expect(send).toHaveBeenCalledWith(expect.objectContaining({ message: 'Graf selhal' }), expect.anything());
});
