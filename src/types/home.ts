// Records of the home tab: server-configured content, notices, the pop-up, places and pending orders.
import type { LoginDeviceInfo } from './user'
import type { MenuItem } from './navigation'

/** A menu item as the home tab shows it. */
export interface HomeMenuItem extends MenuItem {
  image?: string
  id?: number | string
  title?: string
  nav_tip_content?: string
  width?: number
  height?: number
}

/** One page of the banner swiper: a background picture with materials laid over its lower edge. */
export interface Banner extends HomeMenuItem {
  bg: string
  materials: HomeMenuItem[]
}

/** A poster banner of the quality-zone block (`/api/nav/menu_reward` group 6). */
export interface PosterBanner extends HomeMenuItem {
  /** 1 for new users, 0 for old users */
  is_new: number
  /** 1: a count-down to the end of the day sits over it */
  is_show_time?: number
}

/** A system notice. */
export interface NoticeItem {
  id: number
  title: string
  /** one-line summary for the list */
  description: string
  /** HTML */
  contents: string
  /** 0 unread, else read */
  is_read: number
  create_time: string
}

/** The pop-up advertisement of `/api/popup/lists`. */
export interface PopupAd extends HomeMenuItem {
  image: string
  id: number
  title: string
}

/** The fields of an order row (`/api/order/Mtlists`) that the pending-orders strip reads. */
export interface PendingOrder {
  id: number
  /** free-meal: 0 open, 1 under review, 2 rejected and open to resubmission, ... */
  status?: number
  is_cancel?: number
  check_status?: number
  is_need_certificate?: number
  order_check_status?: number
  /** official-rebate order state: 3 signed up, 4 ordered, ... */
  code?: number
  end_time?: string
  picture?: string
  shop?: { id?: number; logo?: string; name?: string }
  [field: string]: unknown
}

/** The body of an event-log entry of `/api/EventTracking/addLog`. */
export interface TrackedEvent {
  user_id: number | string
  device_id: string | number
  event_name: string
  /** id, title, trigger_time, time_slot: those that are set */
  extra_fields: Record<string, unknown>
}

/** The body of the visit record of `/api/home/addRecordVisit` sent at launch. */
export interface VisitRecord {
  user_id: number
  device_id: string
  /** "1" the phone app, "2" the WeChat mini program, "3" anything else */
  platform_type: string
  device_info: LoginDeviceInfo
}
