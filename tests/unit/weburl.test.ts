import { describe, expect, test } from 'vitest'
import {
  decodeUrlOption,
  resolveWebAddress,
  WEB_ADDRESS_INVALID,
  WEB_ADDRESS_MISSING,
  WEB_ADDRESS_NOT_HTTPS,
  WEB_ADDRESS_UNSAFE,
} from '@/utils/weburl'

const OWN = ['https://api.corvel.example', 'http://127.0.0.1:8080']
const KEYS = { userId: 1001, city: '上海市', token: 'tok en&x=1' }
const KEY_QUERY = '?userId=1001&city=%E4%B8%8A%E6%B5%B7%E5%B8%82&token=tok%20en%26x%3D1'

describe('resolveWebAddress', () => {
  test.each([
    ['the web app behind a fragment', 'https://api.corvel.example/#/challenge/challenge', `https://api.corvel.example/#/challenge/challenge${KEY_QUERY}`],
    ['an own address that holds a query joins it with "&"', 'https://api.corvel.example/page?a=1', `https://api.corvel.example/page?a=1&${KEY_QUERY.slice(1)}`],
    ['a route query behind the fragment is joined too', 'https://api.corvel.example/?s=1#/rule?id=2', `https://api.corvel.example/?s=1#/rule?id=2&${KEY_QUERY.slice(1)}`],
    ['a query before the fragment leaves the route its own', 'https://api.corvel.example/?s=1#/rule', `https://api.corvel.example/?s=1#/rule${KEY_QUERY}`],
    ['the own origin is matched case-insensitively', 'HTTPS://API.corvel.example/x', `HTTPS://API.corvel.example/x${KEY_QUERY}`],
    ['the own development origin may be plain http', 'http://127.0.0.1:8080/web/post.html', `http://127.0.0.1:8080/web/post.html${KEY_QUERY}`],
  ])('own origin: %s', (_name, raw, url) => {
    expect(resolveWebAddress(raw, OWN, KEYS)).toEqual({ ok: true, url, own: true, origin: expect.any(String) })
  })

  test.each([
    ['another https site', 'https://example.com/page?a=1'],
    ['a look-alike host', 'https://api.corvel.example.evil.com/'],
    ['the own host on another port', 'https://api.corvel.example:8443/'],
    ['the own host over http', 'http://api.corvel.example/'],
  ])('foreign address gets no keys: %s', (_name, raw) => {
    const r = resolveWebAddress(raw, OWN, KEYS)
    if (raw.startsWith('http:')) expect(r).toEqual({ ok: false, message: WEB_ADDRESS_NOT_HTTPS })
    else expect(r).toMatchObject({ ok: true, url: raw, own: false })
  })

  test.each([
    ['', WEB_ADDRESS_MISSING],
    [undefined, WEB_ADDRESS_MISSING],
    ['javascript:alert(1)', WEB_ADDRESS_UNSAFE],
    ['  JavaScript:alert(1)', WEB_ADDRESS_UNSAFE],
    ['java\tscript:alert(1)', WEB_ADDRESS_INVALID],
    ['data:text/html,<script>alert(1)</script>', WEB_ADDRESS_UNSAFE],
    ['file:///etc/passwd', WEB_ADDRESS_UNSAFE],
    ['http://example.com/', WEB_ADDRESS_NOT_HTTPS],
    ['weixin://dl/business', WEB_ADDRESS_INVALID],
    ['/web/post.html', WEB_ADDRESS_INVALID],
    ['https://', WEB_ADDRESS_INVALID],
    ['https://evil.com\\@api.corvel.example/', WEB_ADDRESS_INVALID],
    // a user name or password before the host: refused, own-looking or not
    ['https://api.corvel.example@evil.com/', WEB_ADDRESS_UNSAFE],
    ['https://user:pass@example.com/page', WEB_ADDRESS_UNSAFE],
  ])('refuses %j', (raw, message) => {
    expect(resolveWebAddress(raw, OWN, KEYS)).toEqual({ ok: false, message })
  })

  test('without keys an own address is shown unchanged', () => {
    expect(resolveWebAddress('https://api.corvel.example/a', OWN)).toMatchObject({ ok: true, url: 'https://api.corvel.example/a', own: true })
  })

  test('missing user values become empty texts', () => {
    const r = resolveWebAddress('https://api.corvel.example/a', OWN, { userId: '', city: '', token: '' })
    expect(r).toMatchObject({ url: 'https://api.corvel.example/a?userId=&city=&token=' })
  })
})

describe('decodeUrlOption', () => {
  test.each([
    ['https%3A%2F%2Fa.example%2Fx%3Fb%3D1', 'https://a.example/x?b=1'],
    ['https://a.example/x?q=%20', 'https://a.example/x?q=%20'],
    ['javascript%3Aalert(1)', 'javascript:alert(1)'],
    ['https%3A%E0%A4%A', 'https%3A%E0%A4%A'],
    [undefined, ''],
  ])('%j', (value, expected) => {
    expect(decodeUrlOption(value)).toBe(expected)
  })
})
