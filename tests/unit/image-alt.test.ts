import { describe, expect, test } from 'vitest'
import { watchImageAlt } from '@/platform/image-alt'

const flush = () => new Promise((done) => setTimeout(done, 0))

describe('pictures get an alt text', () => {
  test('from their <image> host, empty when it has none, also for pictures drawn later', async () => {
    const root = document.createElement('div')
    root.innerHTML = '<uni-image aria-label="邀好友 赚现金"><img src="a.png"></uni-image><img src="b.png"><img src="c.png" alt="自带">'
    document.body.append(root)
    const watch = watchImageAlt(root)
    const alts = () => Array.from(root.querySelectorAll('img')).map((i) => i.getAttribute('alt'))
    expect(alts()).toEqual(['邀好友 赚现金', '', '自带'])

    const later = document.createElement('uni-image')
    later.setAttribute('alt', '定位未开启')
    later.innerHTML = '<div></div><img src="d.png">'
    root.append(later)
    await flush()
    expect(alts()).toEqual(['邀好友 赚现金', '', '自带', '定位未开启'])
    watch?.disconnect()
    root.remove()
  })
})
