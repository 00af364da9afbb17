/** How the app was started; fixed for the life of the page. */
export enum EntryMode {
  standalone = 'standalone',
  pickingSDK = 'pickingSDK',
  sortingSDK = 'sortingSDK',
}
