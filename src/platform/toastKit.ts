// The kit's toast with its styles, and the app's own rules after them: loaded with the first toast
// (and warmed up once the first screen is drawn), so that the entry carries none of the kit.
import 'vant/es/toast/style'
import './toast.css'

export { showToast, showLoadingToast, showSuccessToast, showFailToast, closeToast } from 'vant/es/toast'
