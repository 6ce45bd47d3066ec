export { canFrame, WebView, type WebViewHandle, type WebViewProps } from './WebView';
