export { closeDialog, showDialog } from 'vant/es/dialog'
// the dialog draws no kit icon, so its styles come without the icon font
import 'virtual:kit-style/dialog'
