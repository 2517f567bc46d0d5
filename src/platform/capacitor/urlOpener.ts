import type { UrlOpener } from '../types';

/** Hands "tel:", map and store links to the system: the WebView passes foreign schemes on to the OS. */
export function windowUrlOpener(): UrlOpener {
  return {
    async open(url) {
      if (/^(https?):/i.test(url)) window.open(url, '_blank', 'noopener');
      else window.location.href = url;
    },
  };
}
