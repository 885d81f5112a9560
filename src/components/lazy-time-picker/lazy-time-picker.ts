// The wheel picker pulls in the kit's popup, picker and icon font (about 35 KB gzip): pages whose pickers
// open only on a tap load it beside the page instead of inside the page's own chunk.
import { defineAsyncComponent } from 'vue'

export default defineAsyncComponent(() => import('@/components/custom/ost-time-picker/ost-time-picker.vue'))
