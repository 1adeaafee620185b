import DOMPurify from 'dompurify';
import { memo, useMemo, type MouseEvent } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { openUrl } from '@/platform/openUrl';
import { Spacing } from '@/theme';

import { pageStyle } from './pageStyle';
import { sanitizeHtml } from './sanitize';
import type { HtmlViewProps } from './types';

const SCOPE = 'vm-page';
const css = pageStyle(`.${SCOPE}`);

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
      <style>{css}</style>
      <div
        role="document"
        className={SCOPE}
        aria-label={accessibilityLabel}
        style={{ width }}
        onClick={onClick}
        dangerouslySetInnerHTML={markup}
      />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  scroll: { paddingBottom: Spacing.xxl },
});
