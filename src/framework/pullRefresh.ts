/*
 * Hands on Vant's pull-to-refresh component with its style already loaded.
 */
import { PullRefresh } from 'vant/es/pull-refresh'
import 'virtual:kit-style/pull-refresh'

export default PullRefresh
