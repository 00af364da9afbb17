/** `get` sends a GET; every other value sends a POST. */
export enum HttpMethod {
  get = 'get',
  post = 'post',
}
