export { store, createAppPinia, readStoredState } from './pinia'
export { useUserInfoStore } from './modules/userInfo'
export { useCommonInfoStore } from './modules/commonInfo'
export { useOrderInfoStore } from './modules/orderInfo'
