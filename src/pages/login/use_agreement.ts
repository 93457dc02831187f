// The agreement pages: the server's HTML, shown through the safe rich-text component.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { httpRequest } from '@/utils/cvhttp'
import { runStep } from './login-flow'

export const AGREEMENT_PATHS = {
  user: '/api/common/userAgreement',
  privacy: '/api/common/privacyAgreement',
} as const

export function useAgreement(kind: keyof typeof AGREEMENT_PATHS) {
  const contents = ref('')
  onLoad(() =>
    runStep(async () => {
      const res = await httpRequest<{ contents?: string }>({ url: AGREEMENT_PATHS[kind], method: 'POST', data: {} })
      contents.value = res.result?.contents ?? ''
    }),
  )
  return { contents }
}
