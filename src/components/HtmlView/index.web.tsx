import DOMPurify from 'dompurify';
import { memo, useMemo, type MouseEvent } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { openUrl } from '@/platform/openUrl';
import { Colors, FontSize, Spacing } from '@/theme';

import { sanitizeHtml } from './sanitize';
import type { HtmlViewProps } from './types';

const style = {
  color: Colors.black,
  fontSize: FontSize.regular,
  lineHeight: 1.5,
  overflowWrap: 'anywhere',
} as const;

/** The page as sanitised markup in the app's own document, scrolling: nothing in it runs. */
export const HtmlView = memo(function HtmlView({ html, width, accessibilityLabel }: HtmlViewProps) {
  const markup = useMemo(() => ({ __html: sanitizeHtml(html, DOMPurify) }), [html]);

  // Links leave through the one routine that checks addresses, never by navigating the app away.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as HTMLElement).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href && !href.startsWith('#')) void openUrl(new URL(href, window.location.href).href);
  };

  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <div
        role="document"
        aria-label={accessibilityLabel}
        style={{ ...style, width }}
        onClick={onClick}
        dangerouslySetInnerHTML={markup}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroll: { paddingBottom: Spacing.xxl },
});
