import { E2E_PORTS } from '../dev/standins';

export const APP_PORT = 4173;
/** The app's origin; it is the one origin in the end-to-end build's host allow-list. */
export const APP_ORIGIN = `http://localhost:${APP_PORT}`;
/** Same server, another origin: a foreign host. */
export const FOREIGN_ORIGIN = `http://127.0.0.1:${APP_PORT}`;
export const HOST_PAGE = `${APP_ORIGIN}/dev/host/index.html`;
export const PICKING_DEV_URL = `http://127.0.0.1:${E2E_PORTS.pickingDevelopment}`;
export const PICKING_QA_URL = `http://127.0.0.1:${E2E_PORTS.pickingQa}`;
export const SORTING_URL = `http://127.0.0.1:${E2E_PORTS.sorting}`;
