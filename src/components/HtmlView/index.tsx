import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import WebView, { type WebViewNavigation } from 'react-native-webview';

import { openUrl } from '@/platform/openUrl';
import { Colors } from '@/theme';

import { pageStyle } from './pageStyle';
import { sanitizeTree } from './sanitizeTree';
import type { HtmlViewProps } from './types';

// Even if something slipped through, the page may load nothing and run nothing.
const POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

function documentOf(html: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>${pageStyle('body')}</style>
</head><body>${sanitizeTree(html)}</body></html>`;
}

/** The page in a web view with JavaScript off; links open outside through the address check. */
export const HtmlView = memo(function HtmlView({ html, width, accessibilityLabel }: HtmlViewProps) {
  const source = useMemo(() => ({ html: documentOf(html) }), [html]);

  const onShouldStartLoadWithRequest = (request: WebViewNavigation) => {
    // The page itself loads as about:blank; anything else is a link the person tapped.
    if (request.url.startsWith('about:')) return true;
    void openUrl(request.url);
    return false;
  };

  return (
    <WebView
      source={source}
      originWhitelist={['about:*']}
      javaScriptEnabled={false}
      domStorageEnabled={false}
      allowFileAccess={false}
      allowsLinkPreview={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      accessibilityLabel={accessibilityLabel}
      style={[styles.view, { width }]}
    />
  );
});

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: Colors.white },
});
