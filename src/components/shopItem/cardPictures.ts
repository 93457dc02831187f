// The shop cards' own pictures, served under the app's picture prefix.
import { BaseImgUrl } from '@/utils/cvhttp'

export const SHOP_PLACEHOLDER = `${BaseImgUrl}/shop/placeholder.png`
export const CORNER_HOT = `${BaseImgUrl}/shop/corner_hot.png`
export const CORNER_NEW = `${BaseImgUrl}/shop/corner_new.png`

const PLATFORM_ICONS: Record<number, string> = {
  1: `${BaseImgUrl}/platform/icon_mt.png`,
  2: `${BaseImgUrl}/platform/icon_elm.png`,
  3: `${BaseImgUrl}/platform/icon_jd.png`,
}

export const platformIcon = (type: number | string) => PLATFORM_ICONS[Number(type)] ?? ''
