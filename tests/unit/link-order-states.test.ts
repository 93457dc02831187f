import { describe, expect, test } from 'vitest'
import { linkOrderStates } from '@/pagesme/feedback/link_order_states'
import { feedbackHandling } from '@/pagesme/feedback/use_add_feedback'

const row = (status: number, is_cancel: number, check_status = 0, now = '2026-03-01 10:00:00', end_time = '2026-03-01 12:00:00') => ({ status, is_cancel, check_status, now, end_time })

describe('linked-order state texts', () => {
  test.each([
    [row(0, 0, 1), ['进行中']],
    [row(0, 0, 0), ['进行中']],
    [row(0, 0, 0, '2026-03-01 13:00:00'), ['进行中', '已失效']],
    [row(0, 1, 0, '2026-03-01 13:00:00'), ['已失效', '过期或已取消']],
    [row(1, 0), ['待审核']],
    [row(4, 0), ['等待商家付款']],
    [row(2, 0), ['驳回可提交']],
    [row(5, 0), ['减免成功']],
    [row(2, 1), ['驳回超时已过期']],
    [row(3, 0), ['驳回不可提交']],
  ])('%o', (r, texts) => {
    expect(linkOrderStates(r)).toEqual(texts)
  })
})

describe('feedback detail handling bar', () => {
  test.each([
    [0, '#FD8533', '请耐心等待处理结果'],
    ['1', '#FD8533', '请耐心等待处理结果'],
    [2, '#01C608', '已处理完成，感谢您的反馈'],
    [7, '#01C608', '已处理完成，感谢您的反馈'],
    [null, '#01C608', '已处理完成，感谢您的反馈'],
  ])('status %j: %s "%s"', (status, color, text) => {
    expect(feedbackHandling(status)).toEqual({ color, text })
  })
})
