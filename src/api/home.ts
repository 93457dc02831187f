// /api/home/*, /api/EventTracking/*, /api/popup/*: attribution, visits, the event log and the pop-up ad.
import type { PopupAd, TrackedEvent, VisitRecord } from '@/types'
import { post } from './request'

/** Reports the deep-link `callback` with its event type ("index", "login", "shop", "shop_gf"). */
export const getAdCallBackAPI = (body: { callback: string; eventType: string }) => post<null>('/api/home/adCallBack', body, { loading: false })

/** The visit record of each launch (background). */
export const addRecordVisit = (visit: VisitRecord) => post<null>('/api/home/addRecordVisit', visit, { loading: false })

/** One entry of the event log (background). */
export const addEventLog = (event: TrackedEvent) => post<null>('/api/EventTracking/addLog', event, { loading: false })

/** The home pop-up ad; under `popup` the reply decides `sharePopup`, and a failure never settles. */
export const getPopupAd = () => post<PopupAd>('/api/popup/lists', {}, { loading: false, flag: 'popup' })
