import { afterEach, describe, expect, test } from 'vitest'
import { queryText } from '@/utils/route-query'
import { parseDeepLink } from '@/pages/index/deep_link'

afterEach(() => {
  window.location.hash = ''
  window.history.replaceState(null, '')
})

/** A page opened by the app's own navigation: uni marks the history entry. */
function openedByTheApp() {
  window.history.replaceState({ __id__: 2, __type__: 'navigateTo' }, '')
}

describe('query values in H5', () => {
  test.each(['5%41', 'a%20b', '大世界&美食广场#2号门'])('a page the app opened reads %j as it was handed over', (value) => {
    openedByTheApp()
    window.location.hash = `#/pages/x/x?k=${encodeURIComponent(encodeURIComponent(value))}`
    expect(queryText({ k: value }, 'k')).toBe(value)
  })

  test.each([
    // [what the address says, what uni hands the page, what the page reads]
    ['an outside link with "5%41"', '#/pages/x/x?k=5%2541', '5A', '5%41'],
    ['a plain text', '#/pages/x/x?k=abc', 'abc', 'abc'],
    ['a lone percent sign', '#/pages/x/x?k=%25', '%', '%'],
    ['spaces written as +', '#/pages/x/x?k=a+b', 'a b', 'a b'],
  ])('%s', (_name, hash, handed, read) => {
    window.location.hash = hash
    expect(queryText({ k: handed }, 'k')).toBe(read)
  })

  test('a value missing from the address (read after the page changed) is decoded as before', () => {
    window.location.hash = '#/pages/other/other?x=1'
    expect(queryText({ k: 'a%20b' }, 'k')).toBe('a b')
  })

  test('an inviter id that is digits only after a second decode is not taken', () => {
    window.location.hash = '#/pages/index/index?parent_id=%2531%2532'
    expect(parseDeepLink({ parent_id: '12' }).parentId).toBeUndefined()
  })

  test('the callback and the scene are decoded once more where they still arrive encoded', () => {
    window.location.hash = '#/pages/index/index?callback=https%253A%252F%252Fad.example%252Fcb&scene=%2531%2532'
    expect(parseDeepLink({ callback: 'https://ad.example/cb', scene: '12' })).toMatchObject({ callback: 'https://ad.example/cb', parentId: '12' })
  })
})
