import { Component, lazy, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { colors } from '@/core/colors';

/** Starts loading the markdown renderer, which the first download of the browser leaves out. */
export const loadMarkdown = () => import('./MarkdownBody');

const MarkdownBody = lazy(() => loadMarkdown().then(m => ({ default: m.MarkdownBody })));

/** Inputs of the description renderer. */
export type RichContentProps = { text?: unknown };

type GuardState = { failed: boolean };

/** If the renderer cannot be loaded (no connection), the description shows as plain text. */
class RendererGuard extends Component<{ fallback: ReactNode; children: ReactNode }, GuardState> {
  state: GuardState = { failed: false };

  static getDerivedStateFromError(): GuardState {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

// Plain text of a markdown source, for the fallback: tags and markup characters dropped.
const plainText = (markdown: string) =>
  markdown
    .replace(/<[^>]*>/g, '')
    .replace(/!\[[^\]]*\]\([^)]*\)/g, '')
    .replace(/^#{1,6}\s+/gm, '');

/** A description in markdown, with its `iframe` block in a web view. */
export function RichContent({ text }: RichContentProps) {
  const source = typeof text === 'string' ? text : '';
  return (
    <View testID="rich-content">
      <RendererGuard fallback={<Text style={styles.plain}>{plainText(source)}</Text>}>
        <Suspense
          fallback={
            <ActivityIndicator
              color={colors.faint}
              style={styles.wait}
              accessibilityLabel="加载中"
              testID="rich-content-loading"
            />
          }
        >
          <MarkdownBody text={source} />
        </Suspense>
      </RendererGuard>
    </View>
  );
}

const styles = StyleSheet.create({
  plain: { fontSize: ptd(22), lineHeight: ptd(38), color: colors.bodyText },
  wait: { marginVertical: ptd(40) },
});
