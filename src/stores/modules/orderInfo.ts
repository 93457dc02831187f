// One flag by which the sign-up, proof and settings pages tell the order lists to reload when next shown.
import { defineStore } from 'pinia'

export const useOrderInfoStore = defineStore('orderInfo', {
  state: () => ({
    isRefresh: false,
  }),
  actions: {
    setIsRefresh(value: boolean) {
      this.isRefresh = value
    },
  },
  persist: true,
})
