// One bill: its figures and orders, loaded on every show, and its payment. Until the bill is known the page
// offers no payment; a failed first load says so with a retry, a failed later one keeps what is shown.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@dcloudio/uni-app'
import type { BillOrder, MerchantBill } from '@/types'
import { getBillDetail } from '@/api/merchantBill'
import type { PageStateKind } from '@/hooks/usePagedList'
import { isRecord, recordsOf } from '@/utils/rows'
import { queryText } from '@/utils/route-query'
import { ALIPAY_ROUTE, DETAIL_ROUTE, billExportAddress, linkQuery, merchantPageAddress, readAddress } from './merchant_web'
import { useBillPay } from './use_bill_pay'

/** `is_pay` 1 is paid; any other value is unpaid (the label and the pay button both follow this). */
export const billPaid = (bill: Pick<MerchantBill, 'is_pay'> | undefined) => Number(bill?.is_pay) === 1

export function useBillDetail() {
  const billId = ref('')
  const link = ref({ shopId: '', sign: '' })
  const isAuth = ref(false)
  const code = ref('')
  const bill = ref<MerchantBill>()
  const orders = ref<BillOrder[]>([])
  const state = ref<PageStateKind>('loading')

  async function load(): Promise<void> {
    try {
      const result = (await getBillDetail(link.value, billId.value)).result
      if (!isRecord(result?.bill)) throw new Error('no bill in the reply')
      bill.value = result.bill
      orders.value = recordsOf<BillOrder>(result.order_list)
      state.value = 'ready'
    } catch (e) {
      // the request layer has shown why; a bill already shown stays
      console.log('at pages/business_order/use_bill_detail.ts 账单详情失败', e)
      if (state.value !== 'ready') state.value = 'error'
    }
  }

  const payment = useBillPay({
    link: () => link.value,
    code: () => code.value,
    alipayReturn: () => merchantPageAddress(ALIPAY_ROUTE, { ...linkQuery(link.value), bill_id: billId.value }),
    authBack: () => merchantPageAddress(DETAIL_ROUTE, { ...linkQuery(link.value), bill_id: billId.value, isAuth: '1' }),
    authoriseWithoutOpenid: true,
    reload: load,
  })

  onLoad((options) => {
    billId.value = queryText(options, 'bill_id')
    link.value = { shopId: queryText(options, 'shopId'), sign: queryText(options, 'sign') }
    isAuth.value = queryText(options, 'isAuth') === '1'
    code.value = queryText(options, 'h5WxCode') || readAddress().code
    if (!billId.value) state.value = 'error'
    // back from WeChat's authorisation the payment goes on by itself
    if (isAuth.value) {
      payment.method.value = 'wechat'
      payment.pay(billId.value)
    }
  })

  onShow(() => {
    if (billId.value) void load()
  })

  const paid = computed(() => billPaid(bill.value))

  function retry() {
    state.value = 'loading'
    void load()
  }

  function payTap() {
    if (!bill.value) return
    if (paid.value) return uni.showToast({ title: '账单已支付请勿重复支付', icon: 'none', duration: 3000 })
    payment.sheetOpen.value = true
  }

  function exportBill() {
    const address = billExportAddress(bill.value?.bill_exp_excel)
    if (address) window.location.assign(address)
    else console.log('at pages/business_order/use_bill_detail.ts 导出地址无效', bill.value?.bill_exp_excel)
  }

  return { billId, link, isAuth, bill, orders, state, paid, payment, retry, payTap, exportBill }
}
