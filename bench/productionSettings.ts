// A production build refuses plain-http settings: these stand in for a real deployment's, for the
// benches that build the app as it ships.
export const PRODUCTION_SETTINGS = {
  VITE_PICKING_SCHEME: 'https',
  VITE_PICKING_HOST_DEVELOPMENT: 'picking-dev.example.test',
  VITE_PICKING_HOST_QA: 'picking-qa.example.test',
  VITE_SORTING_URL_DEVELOPMENT: 'https://sorting.example.test/dev/',
  VITE_SORTING_URL_QA: 'https://sorting.example.test/qa/',
  VITE_SORTING_URL_PRODUCTION: 'https://sorting.example.test/prod/',
  VITE_HOST_ORIGINS: 'https://host.example.test',
} as const;
