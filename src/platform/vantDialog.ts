export { showDialog } from 'vant/es/dialog'
import 'vant/es/dialog/style'
