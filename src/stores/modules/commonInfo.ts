// What is not tied to the logged-in user: the opening link, the position and place, the configuration
// the home page loads, the daily gates and the money formatter.
import { defineStore } from 'pinia'
import type { CurrentAddress, OfficialAccountInfo, ResolvedPlace, RewardConfig, ServiceUrlConfig } from '@/types'
import * as utils from '@/utils/utils'
import { twoFixed } from '@/utils/money'
import { loginFacts } from './login-facts'

const DAY_MS = 86400000

/** A stored moment (milliseconds, a date-time text or a date) in milliseconds; NaN when there is none. */
function storedTime(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value !== '') {
    const asNumber = Number(value)
    if (Number.isFinite(asNumber)) return asNumber
    // "YYYY-MM-DD HH:mm:ss" is read with slashes, as every platform parses that form
    return new Date(/^\d{4}-\d{2}-\d{2} /.test(value) ? value.replace(/-/g, '/') : value).getTime()
  }
  if (value instanceof Date) return value.getTime()
  return NaN
}

export const useCommonInfoStore = defineStore('CommonInfo', {
  state: () => ({
    officialAccountInfo: undefined as OfficialAccountInfo | undefined,
    serviceUrl: undefined as ServiceUrlConfig | undefined,
    reward: undefined as RewardConfig | undefined,
    systemInfos: undefined as unknown,
    parentId: undefined as string | undefined,
    invite_link_id: 1 as number | string,
    source: '' as string,
    callback: undefined as string | undefined,
    resellerId: undefined as string | undefined,
    address: undefined as CurrentAddress | undefined,
    isNoShow: false,
    time: undefined as unknown,
    notice_create_time: undefined as unknown,
    addressDel: undefined as ResolvedPlace | undefined,
    applet_sh: false,
  }),
  actions: {
    setInfo1(info: OfficialAccountInfo) {
      this.officialAccountInfo = info
    },
    setInfo2(info: ServiceUrlConfig) {
      this.serviceUrl = info
    },
    setInfo3(info: RewardConfig) {
      this.reward = info
    },
    setParentUid(id: string) {
      this.parentId = id
    },
    setInviteLinkId(id: number | string) {
      this.invite_link_id = id
    },
    setSource(source: string) {
      this.source = source
    },
    setParentRid(id: string) {
      this.resellerId = id
    },
    /** The customer-service chat. */
    toKeFu() {
      utils.openServiceChat(this.serviceUrl?.app)
    },
    setAddress(address: CurrentAddress) {
      this.address = address
    },
    clearId() {
      this.parentId = undefined
      this.resellerId = undefined
      this.isNoShow = false
    },
    setIsNoShow(flag: boolean) {
      this.isNoShow = flag
    },
    /**
     * The daily new-user-guide gate. Once a day it decides afresh (true for a guest or a new user); within
     * the day a flag overrides the decision and no flag gives the stored one ('' when none was ever stored).
     */
    getShowExecuteEvent(flag?: boolean | number): boolean | '' {
      const now = Date.now()
      const last = Number(uni.getStorageSync('lastRecordTime')) || 0
      if (now - last > DAY_MS) {
        uni.setStorageSync('lastRecordTime', now)
        const login = loginFacts()
        const decision = login.loggedIn ? login.recordSaysNewUser : true
        uni.setStorageSync('isRecordTime', decision)
        return decision
      }
      if (flag === 0 || flag === false) {
        uni.setStorageSync('isRecordTime', false)
        return false
      }
      if (flag === 1 || flag === true) {
        uni.setStorageSync('isRecordTime', true)
        return true
      }
      return uni.getStorageSync('isRecordTime')
    },
    /** True while the home pop-up was closed or followed less than 24 h ago. */
    getShowPopup(): boolean {
      const closedAt = storedTime(uni.getStorageSync('popLastTime'))
      return Number.isFinite(closedAt) && Date.now() - closedAt <= DAY_MS
    },
    toPage(...args: Parameters<typeof utils.toPage>) {
      return utils.toPage(...args)
    },
    setWxShare(...args: Parameters<typeof utils.setWxShare>) {
      return utils.setWxShare(...args)
    },
    setWxShareMessage(...args: Parameters<typeof utils.setWxShareMessage>) {
      return utils.setWxShareMessage(...args)
    },
    setAddressDel(place: ResolvedPlace) {
      this.addressDel = place
    },
    setApplet_version(value: unknown) {
      this.applet_sh = value === '1.3.6'
    },
    setCallback(callback: string) {
      this.callback = callback
    },
    twoFixed(value: unknown, decimals?: number | string) {
      return twoFixed(value, decimals)
    },
  },
  persist: true,
})
