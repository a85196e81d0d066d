import { AiScreen } from '@/screens/ai/ai_screen';

export default function AiRoute() {
  return <AiScreen />;
}

// A page that fails to render is replaced by the build-error page; the rest of the app stays usable.
export { ErrorRoute as ErrorBoundary } from '@/widgets/build_error_page';
