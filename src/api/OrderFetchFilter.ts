/** The order lists the picker can browse; the member name is the "status" query value. */
export enum OrderFetchFilter {
  ToShop = 'ToShop',
  ReadyToGo = 'ReadyToGo',
  ReShop = 'ReShop',
}
