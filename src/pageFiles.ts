// Every page file with its loader. The table grows with each page written and carries each
// page's preload list, so it sits in a chunk of its own: the start-up code knows only the
// home page and fetches this table once the first page is up (or when a link names another
// page first).
export { pages } from './pages'

export const pageFiles = import.meta.glob([
  './pages/**/*.vue',
  './moduleShop/**/*.vue',
  './moduleCenter/**/*.vue',
  '!**/components/**',
])
