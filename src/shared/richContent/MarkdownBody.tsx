import {
  Children,
  cloneElement,
  isValidElement,
  useEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
// eslint-disable-next-line no-restricted-imports -- to find the renderer's own Text elements, not to draw one
import { Image, StyleSheet, Text as NativeText, View } from 'react-native';
import Markdown, {
  MarkdownIt,
  renderRules,
  type ASTNode,
  type RenderRules,
} from 'react-native-markdown-display';
import { headingProps, type HeadingLevel } from '@/components/Heading';
import { Text } from '@/components/Text';
import { ptd } from '@/core/helpers';
import { iframeAddress } from './framePage';
import { HtmlFrame } from './HtmlFrame';
import { pictureAddress } from './pictureAddress';
import { colors } from '@/core/colors';

// Raw HTML is parsed so that it can be recognised and left out; only `iframe` blocks show.
const parser = MarkdownIt({ html: true, typographer: true });

const DEFAULT_RATIO = 16 / 9;

/** A picture of the description at the full width, in its own proportions once known. */
function ContentPicture({ uri, alt }: { uri: string; alt?: string }) {
  const [ratio, setRatio] = useState(DEFAULT_RATIO);
  useEffect(() => {
    let alive = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (alive && width > 0 && height > 0) setRatio(width / height);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [uri]);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      resizeMode="contain"
      accessibilityLabel={alt || undefined}
      testID="rich-content-picture"
    />
  );
}

type Styles = Record<string, object>;

// The app's own Text keeps the device's font scaling off inside descriptions too.
const textRule =
  (name: string) =>
  (node: ASTNode, children: ReactNode[], _parent: ASTNode[], styles: Styles, inherited = {}) => (
    <Text key={node.key} style={[inherited, styles[name]]}>
      {children.length > 0 ? children : node.content}
    </Text>
  );

/** The element with every text in it kept from following the device's text size. */
function unscaled(node: ReactNode): ReactNode {
  if (!isValidElement(node)) return node;
  const element = node as ReactElement<{ children?: ReactNode; allowFontScaling?: boolean }>;
  const children = element.props.children;
  const props = element.type === NativeText ? { allowFontScaling: false } : {};
  if (children === undefined) return cloneElement(element, props);
  return cloneElement(element, props, ...Children.toArray(children).map(unscaled));
}

// The renderer's own rules (list bullets and numbers, code, tables, ...) draw its Text.
const ownRules: RenderRules = Object.fromEntries(
  Object.entries(renderRules).map(([name, rule]) => [
    name,
    (...args: Parameters<NonNullable<RenderRules[string]>>) => unscaled(rule?.(...args)),
  ]),
);

// A description sits under its screen's title (h1): its "#" is a section (h2), "##" one within
// (h3), and so on down to h6.
const headingRule = (depth: number) => {
  const level = Math.min(depth + 1, 6) as HeadingLevel;
  const rule: NonNullable<RenderRules[string]> = (node, children, _parent, styles) => (
    // One element for screen readers on phones too: the heading is read whole, not word by word.
    <View
      key={node.key}
      style={styles[`_VIEW_SAFE_heading${depth}`]}
      accessible
      {...headingProps(level)}
    >
      {children}
    </View>
  );
  return rule;
};

const rules: RenderRules = {
  ...ownRules,
  heading1: headingRule(1),
  heading2: headingRule(2),
  heading3: headingRule(3),
  heading4: headingRule(4),
  heading5: headingRule(5),
  heading6: headingRule(6),
  // Of raw HTML blocks only a player shows: one iframe element with an http(s) address.
  html_block: node => {
    const address = iframeAddress(node.content);
    return address ? <HtmlFrame key={node.key} address={address} style={styles.frame} /> : null;
  },
  // Tags within a line are dropped; the text between them stays.
  html_inline: () => null,
  image: node => {
    const uri = pictureAddress(node.attributes.src);
    return uri ? <ContentPicture key={node.key} uri={uri} alt={node.attributes.alt} /> : null;
  },
  text: textRule('text'),
  textgroup: textRule('textgroup'),
  strong: textRule('strong'),
  em: textRule('em'),
  s: textRule('s'),
  code_inline: textRule('code_inline'),
  hardbreak: node => (
    <Text key={node.key} style={styles.break}>
      {'\n'}
    </Text>
  ),
  softbreak: node => (
    <Text key={node.key} style={styles.break}>
      {'\n'}
    </Text>
  ),
};

/** A markdown text: CommonMark with typographic replacements; raw HTML but `iframe` blocks left out. */
export function MarkdownBody({ text }: { text: string }) {
  return (
    <Markdown markdownit={parser} rules={rules} style={markdownStyles}>
      {text}
    </Markdown>
  );
}

const heading = (size: number) => ({
  fontSize: ptd(size),
  lineHeight: ptd(size * 1.5),
  fontWeight: 'bold' as const,
  color: colors.text,
  marginTop: ptd(24),
  marginBottom: ptd(12),
});

const markdownStyles = StyleSheet.create({
  body: { fontSize: ptd(22), lineHeight: ptd(38), color: colors.bodyText },
  heading1: heading(32),
  heading2: heading(30),
  heading3: heading(28),
  heading4: heading(26),
  heading5: heading(24),
  heading6: heading(22),
  paragraph: { marginTop: ptd(8), marginBottom: ptd(8) },
  // Lets a paragraph's text wrap inside the row the paragraph lays out.
  textgroup: { flexShrink: 1 },
  bullet_list: { marginVertical: ptd(8) },
  ordered_list: { marginVertical: ptd(8) },
  list_item: { marginVertical: ptd(4) },
  strong: { fontWeight: 'bold' },
  link: { color: colors.blueText },
});

const styles = StyleSheet.create({
  picture: { width: '100%', marginVertical: ptd(16), borderRadius: ptd(8) },
  frame: { width: '100%', height: ptd(380), marginVertical: ptd(32) },
  break: { fontSize: ptd(22) },
});
