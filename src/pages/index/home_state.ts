// The home page's own state (place, location flow, network, measures), shared by its composables.
import { reactive } from 'vue'
import type { CurrentAddress, ShopCategory } from '@/types'

export function createHomeState() {
  return reactive({
    newUser: '1',
    address: { latitude: '', longitude: '', recommend: '', city: '', district: '' } as CurrentAddress,
    cityName: '',
    locationGranted: false,
    /**
     * the start (or the user) has gone through the location flow once: before that no prompt says the
     * position is refused, as on most starts it is about to be asked for
     */
    locationAsked: false,
    /** the last position could not be turned into a place: the page says so and offers to locate again */
    placeUnknown: false,
    locationBarOpen: true,
    permissionNoteShown: false,
    networkReady: true,
    offlineTicks: 0,
    loadOptions: undefined as Record<string, unknown> | undefined,
    overlordMealClassList: [] as ShopCategory[],
    scrollTop: 0,
    heights: { locationBar: 0, topArea: 0, menuBlock: 0, topBar: 0, safeTop: 0 },
  })
}

export type HomeState = ReturnType<typeof createHomeState>

export const homeLog = (label: string, ...values: unknown[]) => console.log(`at pages/index/use_index.ts ${label}`, ...values)

/** Logs a failure that only its own content suffers from. */
export const quietly = (label: string, p: Promise<unknown>) => p.catch((e) => homeLog(label, e))
