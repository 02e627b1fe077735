import { framingRefusal } from './framingRules';

describe('framingRefusal', () => {
  const page = 'https://www.client.example/anleitungen/';
  it.each<[string, Record<string, string>, string, boolean]>([
    ['no header', {}, 'https://app.client.example', true],
    ['SAMEORIGIN, same origin', { 'X-Frame-Options': 'SAMEORIGIN' }, 'https://www.client.example', true],
    ['SAMEORIGIN, another origin', { 'X-Frame-Options': 'sameorigin' }, 'https://app.client.example', false],
    ['DENY', { 'X-Frame-Options': 'DENY' }, 'https://www.client.example', false],
    ["frame-ancestors 'none'", { 'Content-Security-Policy': "frame-ancestors 'none'" }, 'https://www.client.example', false],
    ['a wildcard host', { 'Content-Security-Policy': 'frame-ancestors https://*.client.example' }, 'https://app.client.example', true],
    [
      'a wildcard host, another site',
      { 'Content-Security-Policy': 'frame-ancestors *.client.example' },
      'https://client.example.evil',
      false,
    ],
    ['a host without scheme', { 'Content-Security-Policy': 'frame-ancestors app.client.example' }, 'https://app.client.example', true],
    ['another port', { 'Content-Security-Policy': 'frame-ancestors https://app.client.example' }, 'https://app.client.example:8443', false],
    ['a scheme source', { 'Content-Security-Policy': 'frame-ancestors https:' }, 'https://app.client.example', true],
    ['http: lets https in too', { 'Content-Security-Policy': 'frame-ancestors http:' }, 'https://app.client.example', true],
    ['a host and port', { 'Content-Security-Policy': 'frame-ancestors app.client.example:8443' }, 'https://app.client.example:8443', true],
    [
      'a wildcard host is no suffix of a name',
      { 'Content-Security-Policy': 'frame-ancestors https://*.client.example' },
      'https://evilclient.example',
      false,
    ],
    ["'self' on the page's own origin", { 'Content-Security-Policy': "frame-ancestors 'self'" }, 'https://www.client.example', true],
    [
      "frame-ancestors 'self' over X-Frame-Options: DENY",
      { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'DENY' },
      'https://www.client.example',
      true,
    ],
    // Browsers obey frame-ancestors and ignore X-Frame-Options where both are sent.
    [
      'frame-ancestors over X-Frame-Options',
      { 'Content-Security-Policy': 'frame-ancestors *', 'X-Frame-Options': 'DENY' },
      'https://a.example',
      true,
    ],
    [
      'two policies, one refusing',
      { 'Content-Security-Policy': "frame-ancestors *, frame-ancestors 'self'" },
      'https://app.client.example',
      false,
    ],
  ])('%s', (_, headers, appOrigin, framable) => {
    expect(framingRefusal(new Headers(headers), page, appOrigin) === null).toBe(framable);
  });
});
