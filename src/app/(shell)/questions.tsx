import { QuestionsScreen } from '@/screens/questions/questions_screen';

export default function QuestionsRoute() {
  return <QuestionsScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
