import { describe, expect, test } from 'vitest'
import { openedAtHome, storedToken, succeeded } from '@/utils/home_early_web'

describe("the web page's own start of the home tab", () => {
  test.each([
    ['', true],
    ['#/', true],
    ['#/pages/index/index?parent_id=9', true],
    ['#/pages_shopdetail/shopdetail?shopId=1', false],
    ['#/pages/me/me', false],
  ])('opened at %j: home tab %s', (hash, home) => {
    expect(openedAtHome(hash)).toBe(home)
  })

  test.each([
    ['the store as uni keeps it', JSON.stringify({ type: 'string', data: JSON.stringify({ profile: { token: 't-1' } }) }), 't-1'],
    ['the store as plain text', JSON.stringify({ profile: { token: 't-2' } }), 't-2'],
    ['no store', null, undefined],
    ['a guest', JSON.stringify({ profile: null }), undefined],
    ['unreadable', '{oops', undefined],
  ])('the token from %s', (_name, raw, token) => {
    expect(storedToken(raw)).toBe(token)
  })

  test.each([
    [200, { status: 1, result: {} }, true],
    [200, { status: 0, msg: 'x' }, false],
    [200, { status: -1 }, false],
    [200, { status: 1, ret: 0 }, false],
    [500, { status: 1 }, false],
    [200, null, false],
  ])('HTTP %i with %j counts as success: %s (anything else the app asks again)', (http, body, ok) => {
    expect(succeeded(http, body)).toBe(ok)
  })
})
