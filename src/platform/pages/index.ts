export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  hideTabBar,
  onTopChange,
  pageOnItsWay,
  type CurrentPage,
  type NavigateOptions,
} from './stack'
export { handleBackButton } from './history'
export { callHook } from './hooks'
