// Vant's imperative overlays and their styles load on first use, so the login page's chunk stays small.
import { showToast, closeToast, showLoadingToast, setToastDefaultOptions } from 'vant'
import { showDialog, closeDialog } from 'vant'
import { showImagePreview } from 'vant'
import 'vant/es/toast/style/index.mjs'
import 'vant/es/dialog/style/index.mjs'
import 'vant/es/image-preview/style/index.mjs'

setToastDefaultOptions({ forbidClick: false })

export { showToast, closeToast, showLoadingToast, showDialog, closeDialog, showImagePreview }
