export { PlatformSortingHttp } from './PlatformSortingHttp';
export type {
  SortingHttp,
  SortingHttpBody,
  SortingHttpRequest,
  SortingHttpResponse,
} from './SortingHttp';
