// The widgets behind the app kit's feedback (toast, loading, modal, action sheet), with their
// styles. feedback.ts fetches this module with the first of them, so start-up code that only
// might show one does not carry them.
// Each widget from its own module: the package's index would bring every widget in.
export { ActionSheet } from 'vant/es/action-sheet'
export { showConfirmDialog, showDialog } from 'vant/es/dialog'
export { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
export { openTransientSheet } from './transientSheet'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/action-sheet/style/index'
import './feedbackToast.css'
