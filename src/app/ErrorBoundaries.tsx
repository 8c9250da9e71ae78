import type { ErrorInfo, ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { HeaderBar } from '@/components/HeaderBar';
import { RetryView } from '@/components/RetryView';
import { colors } from '@/core/colors';
import { ptd } from '@/core/helpers';
import { goBackOrHome, type StackNavigation } from '@/navigation/navigation';
import { RouteTable, type RouteEntry } from '@/navigation/routes';
import { isDownloadFailure, reloadForNewRelease } from './newRelease';
import { SafeEdges } from './SafeEdges';
import { ScreenFrame } from './ScreenFrame';

/** Inputs of the page shown in place of a screen that failed to draw. */
export type ErrorPageProps = {
  /** "重新加载": draws the screen again. */
  onReload: () => void;
  /** With a back action, a top bar with the back arrow and this title. */
  title?: string | null;
  /** The top bar's back arrow; no top bar without it. */
  onBack?: () => void;
};

/** "页面出错了" and "重新加载", under a top bar where the screen would have had one. */
export function ErrorPage({ onReload, title, onBack }: ErrorPageProps) {
  return (
    <View style={styles.page} testID="error-page">
      {onBack && <HeaderBar title={title ?? ' '} onLeftPress={onBack} />}
      <RetryView
        text="页面出错了"
        // Under a titled top bar the title is the page's one h1.
        asHeading={onBack && title ? 2 : true}
        onRetry={onReload}
        style={styles.body}
        retryTestID="error-page-reload"
      />
    </View>
  );
}

// What went wrong is for the developer: the user sees the page, never the error.
function report(error: unknown, info: ErrorInfo) {
  if (__DEV__) console.error('A screen failed to draw', error, info.componentStack);
}

type BoundaryProps = {
  children: ReactNode;
  /** Values that, when one changes, draw the children again after a failure. */
  resetKeys?: unknown[];
} & Omit<ErrorPageProps, 'onReload'>;

/** Draws its children, or the error page when they throw while drawing; "重新加载" tries again. */
export function PageBoundary({ children, resetKeys, title, onBack }: BoundaryProps) {
  return (
    <ErrorBoundary
      onError={report}
      resetKeys={resetKeys}
      fallbackRender={({ error, resetErrorBoundary }) => (
        <ErrorPage
          // A part that could not be downloaded is asked for again by a new page, which knows
          // the current release's files; drawing again would ask for the same missing one.
          onReload={() => {
            if (!(isDownloadFailure(error) && reloadForNewRelease())) resetErrorBoundary();
          }}
          title={title}
          onBack={onBack}
        />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

const titleOf = (name: string) => (RouteTable as Record<string, RouteEntry>)[name]?.title ?? null;

type LayoutArgs = { route: RouteProp<ParamListBase>; children: ReactElement };

/**
 * The root stack's wrapper of each screen: a failed screen shows the error page with a way back
 * (the tab shell, at the bottom of the stack, has none to offer).
 */
export function stackScreenLayout({
  route,
  navigation,
  children,
}: LayoutArgs & { navigation: unknown }): ReactElement {
  const back =
    route.name === RouteTable.main.name
      ? undefined
      : () => goBackOrHome(navigation as StackNavigation);
  const page = (
    <ScreenFrame kind={back ? 'stack' : 'shell'}>
      <PageBoundary title={titleOf(route.name)} onBack={back} resetKeys={[route.params]}>
        {children}
      </PageBoundary>
    </ScreenFrame>
  );
  // The tab shell's bar takes the bottom inset itself; a screen above the tabs takes it here.
  return back ? (
    <SafeEdges edges={BOTTOM_EDGE} style={styles.screen}>
      {page}
    </SafeEdges>
  ) : (
    page
  );
}

const BOTTOM_EDGE = ['bottom'] as const;

/** The tab shell's wrapper of each tab: a failed tab shows the error page, the others go on. */
export function tabScreenLayout({ route, children }: LayoutArgs): ReactElement {
  return (
    <ScreenFrame kind="tab">
      <PageBoundary resetKeys={[route.params]}>{children}</PageBoundary>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  screen: { flex: 1, backgroundColor: colors.white },
  body: { paddingBottom: ptd(88) },
});
