// The agreement pages: the server's HTML, shown through the safe rich-text component.
import { ref } from 'vue'
import { onLoad } from '@dcloudio/uni-app'
import { AGREEMENT_PATHS, getAgreement, type AgreementKind } from '@/api/common'
import { runStep } from './login-flow'

export { AGREEMENT_PATHS }

export function useAgreement(kind: AgreementKind) {
  const contents = ref('')
  onLoad(() =>
    runStep(async () => {
      const res = await getAgreement(kind)
      contents.value = res.result?.contents ?? ''
    }),
  )
  return { contents }
}
