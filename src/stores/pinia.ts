import { createPinia, type PiniaPluginContext } from 'pinia'
import { createPersistedState } from 'pinia-plugin-persistedstate'

type Kind = 'array' | 'object' | 'null' | 'scalar' | string

// Numbers and texts stand in for each other (ids arrive as either), so they count as one kind.
function kindOf(value: unknown): Kind {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'number' || typeof value === 'string') return 'scalar'
  return typeof value
}

/**
 * The stored value of a store, kept only when it is the JSON of an object; members whose kind differs
 * from the default (a damaged or foreign value) and unknown members are left out. `null` when nothing
 * usable is stored.
 */
export function readStoredState(raw: unknown, defaults: Record<string, unknown>): Record<string, unknown> | null {
  if (typeof raw !== 'string' || raw === '') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  if (kindOf(parsed) !== 'object') return null
  const kept: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (!(name in defaults)) continue
    const expected = kindOf(defaults[name])
    if (expected === 'null' || expected === kindOf(value)) kept[name] = value
  }
  return kept
}

// Runs before the persistence plugin: a stored value that cannot be restored is dropped (or trimmed to
// its usable members), so the app never fails to start because of storage.
function dropDamagedStoredState({ store, options }: PiniaPluginContext) {
  if (!options.persist) return
  const raw = uni.getStorageSync(store.$id)
  if (raw === '') return
  const defaults = (options.state?.() ?? {}) as Record<string, unknown>
  const kept = readStoredState(raw, defaults)
  if (kept === null) uni.removeStorageSync(store.$id)
  else uni.setStorageSync(store.$id, JSON.stringify(kept))
}

export function createAppPinia() {
  const pinia = createPinia()
  pinia.use(dropDamagedStoredState)
  // Each store is kept whole in uni storage under its id and restored when first used.
  pinia.use(
    createPersistedState({
      storage: {
        getItem: (key) => uni.getStorageSync(key),
        setItem: (key, value) => uni.setStorageSync(key, value),
      },
    }),
  )
  return pinia
}

export const store = createAppPinia()
