// The home page's location flow: Android permission, the position fix with its bounded retries, the
// place of the position, and another place chosen in the location search. A place once known is handed
// over through `onPlace` (the list and the quality strip load for it).
import { pageUrl } from '@/utils/route-query'
import { useCommonInfoStore } from '@/stores/modules/commonInfo'
import { getPosition, type Position } from '@/platform/location'
import { PERMISSION, requestAndroidPermission } from '@/platform/permissions'
import { openAppSettings } from '@/platform/app'
import { isAndroidApp } from '@/platform/system'
import { textOf } from '@/utils/rows'
import type { CurrentAddress, ResolvedPlace } from '@/types'
import { homeLog as log, type HomeState } from './home_state'
import { placeOf, takeEarlyStart, type EarlyStart } from '@/utils/home_early'

/** a failed position fix is tried again this many times, with this pause, before the prompts show */
export const LOCATE_ATTEMPTS = 3
export const LOCATE_RETRY_PAUSE_MS = 2000
/** how old a position asked for at load may be when the first online tick uses it */
export const EARLY_FIX_MAX_AGE_MS = 60_000

export interface ChosenPlace {
  name?: string
  latitude?: number | string
  longitude?: number | string
  city?: string
}

export interface LocationHandOver {
  /** a place is known (a fix or a choice): the list and the quality strip load for it */
  onPlace(): void
  /** the flow ended without a place for now */
  onNoPlace(): void
  /** the place of the position asked for at load is known (with the first page the launch asked for it, if any); the start takes it later (or not) */
  onEarlyPlace(address: CurrentAddress, cityName: string, firstPage?: EarlyStart['firstPage']): void
  /** that place grew old before the start reached it and is not taken */
  onEarlyPlaceDropped(): void
}

export function useHomeLocation(home: HomeState, handOver: LocationHandOver) {
  const common = useCommonInfoStore()
  let locateRetryTimer: ReturnType<typeof setTimeout> | undefined
  let locateFailures = 0
  let stopped = false

  function cancelLocateRetry() {
    if (locateRetryTimer) clearTimeout(locateRetryTimer)
    locateRetryTimer = undefined
  }

  function onFixFailed(e: unknown) {
    log('定位失败', e)
    locateFailures++
    if (locateFailures < LOCATE_ATTEMPTS && !stopped) {
      cancelLocateRetry()
      locateRetryTimer = setTimeout(() => {
        locateRetryTimer = undefined
        startLocation()
      }, LOCATE_RETRY_PAUSE_MS)
      return
    }
    // give up until the user asks again: the location prompts show
    locateFailures = 0
    home.locationGranted = false
    handOver.onNoPlace()
  }

  const fixOptions = () => (isAndroidApp() ? { highAccuracy: true, timeoutMs: 3000 } : {})

  /**
   * The position asked for while the page loads, where the start will locate anyway (not Android without
   * the stored permission). The first fix then needs no wait of its own once the page goes online. Its
   * place, and the list's first page for it, are asked for as soon as it is known, alongside the rest of
   * the start, and taken when the start reaches the place. A failed early fix or place is simply asked
   * for again.
   */
  let earlyFix:
    | {
        pos?: Position
        at: number
        pending: Promise<Position | undefined>
        place?: Promise<ResolvedPlace | undefined>
        /** the first page the launch asked for that place */
        firstPage?: () => EarlyStart['firstPage']
      }
    | undefined
  function askEarlyFix() {
    const launch = takeEarlyStart()
    if (launch) return takeLaunchFix(launch)
    if (isAndroidApp() && uni.getStorageSync('isPermission') !== true) return
    const fix: NonNullable<typeof earlyFix> = {
      at: 0,
      pending: getPosition(fixOptions()).then(
        (pos) => {
          fix.at = Date.now()
          fix.pos = pos
          if (earlyFix === fix && !stopped) {
            const latitude = String(pos.latitude)
            const longitude = String(pos.longitude)
            fix.place = placeOf(latitude, longitude)
            fix.place.then(
              (place) => {
                if (!place || earlyFix !== fix || stopped) return
                const city = textOf(place.city)
                handOver.onEarlyPlace({ ...home.address, latitude, longitude, city }, city)
              },
              () => undefined,
            )
          }
          return pos
        },
        () => undefined,
      ),
    }
    earlyFix = fix
  }

  /** The position and place the launch asked for (the web build) serve as the early fix. */
  function takeLaunchFix(launch: EarlyStart) {
    const fix: NonNullable<typeof earlyFix> = {
      at: launch.at,
      firstPage: () => launch.firstPage,
      pending: launch.position.then((pos) => {
        fix.at = launch.at
        fix.pos = pos
        fix.place = launch.place
        if (pos && launch.place) {
          const latitude = String(pos.latitude)
          const longitude = String(pos.longitude)
          launch.place.then(
            (place) => {
              if (!place || earlyFix !== fix || stopped) return
              const city = textOf(place.city)
              handOver.onEarlyPlace({ ...home.address, latitude, longitude, city }, city, launch.firstPage)
            },
            () => undefined,
          )
        }
        return pos
      }),
    }
    earlyFix = fix
  }

  async function locateNow() {
    const early = earlyFix
    earlyFix = undefined
    // an early fix already known is taken at once, without a pause before the place request; one from
    // long ago (the page waited offline) is asked for again
    let pos = early?.pos ?? (early ? await early.pending : undefined)
    let earlyPlace = pos && early?.place
    const askedPage = () => (earlyPlace ? early?.firstPage?.() : undefined)
    if (early && Date.now() - early.at > EARLY_FIX_MAX_AGE_MS) {
      pos = earlyPlace = undefined
      handOver.onEarlyPlaceDropped()
    }
    if (!pos) {
      try {
        pos = await getPosition(fixOptions())
      } catch (e) {
        onFixFailed(e)
        return
      }
    }
    locateFailures = 0
    home.address.latitude = String(pos.latitude)
    home.address.longitude = String(pos.longitude)
    home.placeUnknown = false
    let place: ResolvedPlace | undefined
    try {
      const { latitude, longitude } = home.address
      place = await (earlyPlace ? earlyPlace.catch(() => placeOf(latitude, longitude)) : placeOf(latitude, longitude))
    } catch (e) {
      log('地址解析失败', e)
    }
    if (!place) {
      home.placeUnknown = !home.cityName
      handOver.onNoPlace()
      return
    }
    common.setAddressDel(place)
    home.cityName = textOf(place.city)
    home.address.city = home.cityName
    home.address.recommend = textOf(place.recommend)
    home.address.district = textOf(place.district)
    common.setAddress({ ...home.address })
    // the start reached the place before the page heard of its early answer: the first page asked for it goes along
    const asked = askedPage()
    if (asked) handOver.onEarlyPlace({ ...home.address }, home.cityName, asked)
    handOver.onPlace()
    home.locationGranted = true
  }

  function startLocation() {
    home.locationAsked = true
    if (!isAndroidApp()) {
      void locateNow()
      home.locationGranted = true
      return
    }
    if (uni.getStorageSync('isPermission') === true) {
      home.locationGranted = true
      void locateNow()
    } else {
      home.locationGranted = false
      handOver.onNoPlace()
    }
  }

  async function askLocationPermission() {
    let answer: number
    try {
      answer = await requestAndroidPermission(PERMISSION.fineLocation)
    } catch (e) {
      log('权限申请失败', e)
      answer = 0
    }
    home.permissionNoteShown = false
    if (answer === 1) {
      uni.setStorageSync('isPermission', true)
      home.locationGranted = true
      void locateNow()
      return
    }
    home.locationGranted = false
    handOver.onNoPlace()
    if (answer === 0) return
    uni.showModal({
      title: '提示',
      content: '你已拒绝权限申请,是否手动开启权限？',
      confirmText: '打开设置',
      success: (res) => {
        if (res.confirm) openAppSettings()
      },
    })
  }

  /** A tap on "立即开启", "请先授权位置" or the unauthorised place text. */
  function onLocationPrompt() {
    home.locationAsked = true
    cancelLocateRetry()
    locateFailures = 0
    if (!isAndroidApp()) {
      void locateNow()
      home.locationGranted = true
      return
    }
    if (uni.getStorageSync('isPermission') === true) void locateNow()
    else {
      home.permissionNoteShown = true
      void askLocationPermission()
    }
  }

  async function applyChosenPlace(data: ChosenPlace) {
    if (!data) return
    home.address.recommend = data.name ?? ''
    let place: ResolvedPlace | undefined
    try {
      place = await placeOf(data.latitude ?? '', data.longitude ?? '')
    } catch (e) {
      log('地址解析失败', e)
      return
    }
    if (!place) {
      uni.showToast({ title: '未能获取该地址的位置信息', icon: 'none' })
      return
    }
    home.address.latitude = place.lat
    home.address.longitude = place.lng
    home.address.district = textOf(place.district)
    if (data.city) {
      home.address.city = data.city
      home.cityName = data.city
    }
    common.setAddress({ ...home.address })
    handOver.onPlace()
  }

  function onLocationTap() {
    if (!home.cityName) {
      startLocation()
      return
    }
    const a = home.address
    uni.navigateTo({
      url: pageUrl('/pages/search/search_location', { lat: a.latitude, log: a.longitude, keyWord: a.recommend, cityName: home.cityName }),
      events: {
        acceptDataFromOpenedPage: (payload: { data?: ChosenPlace }) => void applyChosenPlace(payload?.data ?? (payload as ChosenPlace)),
      },
    })
  }

  function stop() {
    stopped = true
    cancelLocateRetry()
  }
  function restart() {
    stopped = false
  }

  /** a position asked for at load is known already */
  const positionKnown = () => !!earlyFix?.pos

  return { askEarlyFix, positionKnown, locateNow, startLocation, onLocationPrompt, applyChosenPlace, onLocationTap, stop, restart }
}
