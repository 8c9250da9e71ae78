import type { TextProps } from 'react-native';
import { Text } from './Text';
import { visuallyHidden } from './visuallyHidden';

/** A heading's level: 1 names the screen, 2 and 3 its sections, deeper ones what they hold. */
export type HeadingLevel = 1 | 2 | 3 | 4 | 5 | 6;

/**
 * The props that make a text (or a view) a heading of `level`. react-native-web draws h1…h6 from
 * the level; phones' screen readers know headings without levels and pass it by.
 */
export function headingProps(level: HeadingLevel): Pick<TextProps, 'accessibilityRole'> {
  // React Native's types do not know aria-level, which react-native-web reads.
  return { accessibilityRole: 'header', 'aria-level': level } as Pick<
    TextProps,
    'accessibilityRole'
  >;
}

/** Inputs of a heading that only assistive technology meets. */
export type HiddenHeadingProps = {
  /** The heading's text; nothing is drawn for a blank one. */
  text: string | null | undefined;
  /** 1 by default: the name of a screen whose design shows no title. */
  level?: HeadingLevel;
  testID?: string;
};

/** A heading out of sight, for a screen or section that the design leaves without a title. */
export function HiddenHeading({ text, level = 1, testID }: HiddenHeadingProps) {
  if (!text?.trim()) return null;
  return (
    <Text style={visuallyHidden} numberOfLines={1} {...headingProps(level)} testID={testID}>
      {text}
    </Text>
  );
}
