import React from 'react';
import { Text } from 'react-native';
import Markdown, { MarkdownIt, type RenderRules } from 'react-native-markdown-display';
import { MarkdownStyle } from 'quorvane_core/widgets/generic/markdown_style';
import { useThemedStyles } from 'quorvane_core/widgets/generic/use_palette';

// One parser for every Markdown text of the app: the library's default builds a new one at each
// render. markdown-it refuses "javascript:", "vbscript:", "file:" and "data:" link targets itself;
// what it lets through still goes to the caller's handler, which checks the scheme again. The
// text is shown as the server wrote it: no typographic replacements of quotes, dashes or "(c)".
const parser = MarkdownIt({ typographer: false });

// A soft break (one line break inside a paragraph) joins the lines with a space, as Markdown
// means it; the library's own rule breaks the line.
const rules: RenderRules = {
  softbreak: (node) => <Text key={node.key}> </Text>,
};

export interface MarkdownViewProps {
  /** The Markdown text. */
  text: string;
  /** The style sheet; `MarkdownStyle.ofPalette` of the view's palette when not given. */
  style?: ReturnType<typeof MarkdownStyle.createDefault>;
  /**
   * Receives the address of a tapped link (never an empty one). Without it a tap does nothing:
   * the view itself never opens an address.
   */
  onLinkPress?: ((url: string) => void) | null;
}

/** Renders a Markdown text of the server (event and race texts). */
export function MarkdownView(props: MarkdownViewProps): React.JSX.Element {
  const { onLinkPress = null } = props;
  const defaultStyle = useThemedStyles(MarkdownStyle.ofPalette);
  return (
    <Markdown
      markdownit={parser}
      rules={rules}
      style={props.style ?? defaultStyle}
      onLinkPress={(url: string) => {
        if (typeof url === 'string' && url.trim() !== '') onLinkPress?.(url);
        return false;
      }}
    >
      {props.text}
    </Markdown>
  );
}
