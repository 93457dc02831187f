// /api/home/*: attribution.
import { post } from './request'

/** Reports the deep-link `callback` with its event type ("index", "login", "shop", "shop_gf"). */
export const getAdCallBackAPI = (body: { callback: string; eventType: string }) => post<null>('/api/home/adCallBack', body, { loading: false })
