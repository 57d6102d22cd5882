// The Explore tab of the shell is the dApp browser on the phone (the web build has its own file).
export { BrowserTab as ExploreTab } from '../../tabs/browser/BrowserTab';
