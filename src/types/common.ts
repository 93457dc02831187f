// What CommonInfo holds besides the opening link: the position, the resolved place and the configuration
// that the home page loads.
import type { MiniProgramTarget } from './navigation'

/** The position in use (texts of the coordinates after a fix; numbers after a place pick). */
export interface CurrentAddress {
  latitude: string | number
  longitude: string | number
  /** the name of the place */
  recommend: string
  city: string
  district: string
}

/**
 * The place resolved from the position (`/api/common/getUserPlace`: city, district, recommend, lat, lng)
 * or picked in the location search (province, city, district, address, lat, lng).
 */
export interface ResolvedPlace {
  city: string
  district: string
  lat: string | number
  lng: string | number
  recommend?: string
  province?: string
  address?: string
}

/** `result` of /api/common/serviceUrl: the customer-service chat to open. */
export interface ServiceUrlConfig {
  app: { corpId: string; url: string }
}

/** A mini-program pop-up of the home page, from the reward configuration. */
export interface RewardPopup extends MiniProgramTarget {
  image: string
  name: string
  platform: number | string
}

/** `result` of /api/common/reward. */
export interface RewardConfig {
  /** the red-envelope page of each delivery platform, at index platform code minus 1 */
  order: MiniProgramTarget[]
  popup: RewardPopup[]
}

/** `result` of /api/login/getOfficialAccountInfo. */
export interface OfficialAccountInfo {
  appid: string
  [field: string]: unknown
}

/** One cash-out kind of /api/common/cashoutType. */
export interface CashoutType {
  type: number | string
  name: string
  url: string
}

/** The `result` of the agreement endpoints: HTML shown through the safe rich-text component. */
export interface AgreementText {
  contents?: string
}
