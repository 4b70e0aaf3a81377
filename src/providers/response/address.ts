/**
 * How the client writes a query address. Kept apart from the client so the
 * build can write the home content's address into index.html (a preload the
 * client's first request takes up) without the client's code.
 */
import type { AppConfig } from '../../config';
import type { HttpRequest } from '../../platform/types';

/** Parameters in the order they are sent; a value left empty is sent empty. */
export type Pairs = Array<[string, unknown]>;

/**
 * A query value as the address carries it. A lone surrogate (half of an emoji
 * left by an editing slip) cannot be percent-encoded; it goes as U+FFFD, as
 * any text encoder would send it, rather than failing the request.
 */
function encode(value: string): string {
  try {
    return encodeURIComponent(value);
  } catch {
    let text = '';
    for (let i = 0; i < value.length; i++) {
      const unit = value.charCodeAt(i);
      const next = value.charCodeAt(i + 1);
      if (unit >= 0xd800 && unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        text += value[i] + value[i + 1];
        i++;
      } else {
        text += unit >= 0xd800 && unit <= 0xdfff ? '\ufffd' : value[i];
      }
    }
    return encodeURIComponent(text);
  }
}

/**
 * A parameter's value as text: absent values are sent empty. Written here
 * rather than taken from the readers' module: the start-up script builds the
 * home content's address, and every byte it carries holds the first picture back.
 */
function text_of(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Base address, endpoint, "?appkey=" and the key, then each parameter percent-encoded, in order. */
export function query_address(base: string, endpoint: string, appkey: string | undefined, params: Pairs = []): string {
  const parts = appkey === undefined ? [] : [`appkey=${encode(appkey)}`];
  for (const [name, value] of params) parts.push(`${encode(name)}=${encode(text_of(value))}`);
  return `${base}${encode(endpoint)}${parts.length > 0 ? `?${parts.join('&')}` : ''}`;
}

export const HOME_CONTENT = 'get_home_page_contents_array';

/** The home screen's content request, exactly as the client sends it: started at start-up (HeadStart). */
export function home_content_request(
  config: Pick<AppConfig, 'serviceUrl' | 'appkey' | 'requestTimeoutMs'>,
): HttpRequest {
  return {
    method: 'GET',
    url: query_address(config.serviceUrl, HOME_CONTENT, config.appkey),
    timeoutMs: config.requestTimeoutMs,
  };
}
