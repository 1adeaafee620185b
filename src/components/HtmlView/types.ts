export interface HtmlViewProps {
  /** HTML from the backend; rendered without running anything it contains. */
  html: string;
  /** The width to lay the text out at. */
  width: number;
  accessibilityLabel?: string;
}
