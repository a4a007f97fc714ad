// The page list as the start-up code imports it (build/pageRoutes.ts): the same exports, each
// page other than the tab pages cut down to its path.
declare module '@/pages?routes' {
  export * from '@/pages'
}
