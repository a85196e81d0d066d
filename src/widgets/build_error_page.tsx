import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { WarningCircleIcon } from 'phosphor-react-native/src/icons/WarningCircle';

import { ErrorReporter } from '@/services/error_reporter';
import { fontFamilyFor, TvButton, TvText } from '@/theme';

/** Opens the crash-report e-mail for a failure. */
export type SendReport = (error: unknown, stack: string | null) => void | Promise<void>;
/** Told of every failure the page stands in for. */
export type OnRenderError = (error: unknown, stack: string | null) => void;

const PAGE = '#0E1830';
const LIGHT_RED = '#EF9A9A';
const WHITE = '#FFFFFF';
const DIM_WHITE = 'rgba(255, 255, 255, 0.7)';

/** The failure's text form; never throws, whatever was thrown. */
function textOf(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The thrown value's own stack trace, else React's component stack, else none. */
export function stackOf(error: unknown, componentStack?: string | null): string | null {
  if (error instanceof Error && typeof error.stack === 'string' && error.stack !== '') return error.stack;
  return componentStack ?? null;
}

const sendEmailReport: SendReport = (error, stack) => ErrorReporter.sendEmailReportStatic(error, stack);
const reportToConsole: OnRenderError = (error) => ErrorReporter.instance.reportRenderError(error);

export interface BuildErrorPageProps {
  error: unknown;
  stack: string | null;
  /** The report button's action; the crash-report e-mail unless given. */
  onSendReport?: SendReport;
}

/** The page shown in place of a view that failed to render: dark whatever the theme. */
export function BuildErrorPage({ error, stack, onSendReport = sendEmailReport }: BuildErrorPageProps) {
  const details = stack === null ? textOf(error) : `${textOf(error)}\n\n${stack}`;
  return (
    <SafeAreaView style={styles.page} testID="build-error-page">
      <View style={styles.column}>
        <View style={styles.icon}>
          <WarningCircleIcon size={64} color={LIGHT_RED} />
        </View>
        <TvText style={styles.title}>Něco se nepovedlo</TvText>
        <TvText style={styles.lead}>Aplikace narazila na chybu při vykreslování.</TvText>
        <ScrollView style={styles.box} contentContainerStyle={styles.boxContent}>
          <TvText style={styles.details} selectable>
            {details}
          </TvText>
        </ScrollView>
        <TvButton label="Odeslat hlášení o chybě" onPress={() => void onSendReport(error, stack)} />
      </View>
    </SafeAreaView>
  );
}

export interface RouteErrorBoundaryProps {
  children?: ReactNode;
  /** Told of each failure (start-up hands it the crash reporter); the crash hook's console line unless given. */
  onError?: OnRenderError;
  onSendReport?: SendReport;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
  stack: string | null;
}

/** Shows the build-error page in place of its subtree once rendering the subtree fails. */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null, failed: false, stack: null };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error, failed: true, stack: stackOf(error) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack = stackOf(error, info.componentStack);
    if (stack !== this.state.stack) this.setState({ stack });
    (this.props.onError ?? reportToConsole)(error, stack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <BuildErrorPage
        error={this.state.error}
        stack={this.state.stack}
        onSendReport={this.props.onSendReport}
      />
    );
  }
}

export interface ErrorRouteProps {
  error: Error;
  retry?: () => Promise<void>;
  onError?: OnRenderError;
  onSendReport?: SendReport;
}

/**
 * The build-error page as a route's error view: `export { ErrorRoute as ErrorBoundary }` from a
 * route file makes expo-router show it in place of that route when it fails to render.
 */
export function ErrorRoute({ error, onError = reportToConsole, onSendReport }: ErrorRouteProps) {
  const stack = stackOf(error);
  useEffect(() => {
    onError(error, stack);
    // Once per failure; a new callback identity is not a new failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);
  return <BuildErrorPage error={error} stack={stack} onSendReport={onSendReport} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  column: { flex: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24, gap: 16 },
  icon: { alignItems: 'center' },
  title: { color: WHITE, fontSize: 20, fontWeight: '700', textAlign: 'center' },
  lead: { color: DIM_WHITE, fontSize: 14, textAlign: 'center' },
  box: { flex: 1, borderRadius: 8, backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  boxContent: { padding: 12 },
  details: { color: DIM_WHITE, fontFamily: fontFamilyFor('mono', '400'), fontSize: 11, lineHeight: 15 },
});
