// The page-scroll hook of z-paging: hands the page's scroll, reach-bottom and pull-down events to the list view.
declare module 'z-paging/components/z-paging/js/hooks/useZPaging.js' {
  import type { Ref } from 'vue'
  export default function useZPaging(paging: Ref<unknown>): void
}
