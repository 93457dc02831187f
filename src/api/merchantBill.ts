// The merchants' bills: /api/billShop/*. Every call names the shop by its link's id and signature.
import { post } from './request'
import type { BillDetail, BillPayKind, BillWechatPayReply, MerchantBill, MerchantLink } from '@/types'

const shop = (link: MerchantLink) => ({ shop_id: link.shopId, sign: link.sign })

export const getBillPayKind = (link: MerchantLink) => post<BillPayKind>('/api/billShop/getBillPayKind', shop(link))

export const billShopWechatPay = (link: MerchantLink, form: { ids: string; code: string; openid: string }) =>
  post<BillWechatPayReply>('/api/billShop/wechatPay', { ...shop(link), ...form })

export const billShopPay = (link: MerchantLink, form: { ids: string; return_url: string }) => post<string[]>('/api/billShop/pay', { ...shop(link), ...form })

export const getPendingBills = (link: MerchantLink, page: number, limit: number) =>
  post<MerchantBill[]>('/api/billShop/payBillLists', { limit, page, ...shop(link) }, { loading: false })

export const getPaidBills = (link: MerchantLink, page: number, limit: number) =>
  post<MerchantBill[]>('/api/billShop/finishBillLists', { limit, page, ...shop(link) }, { loading: false })

export const getBillDetail = (link: MerchantLink, billId: string) => post<BillDetail>('/api/billShop/billDetail', { bill_id: billId, ...shop(link) }, { loading: false })
