/*
 * Checks the policy text and the origin list that a set of build settings leads to. Both cases
 * start from the same valid settings: the first parses them as a production build and compares the
 * directives in order, the second replaces the scheme, hosts and sorting URLs with local ones and
 * compares the origins alone.
 */
import { describe, expect, it } from 'vitest';
import { parseBuildSettings, type SettingsSource } from './buildSettings';
import { backendOrigins, contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Picking hosts carry no scheme, since the shared one is put before them; sorting URLs are
 * complete, and their paths drop out of the origin.
 */
const SHIPPED: SettingsSource = {
  VITE_PICKING_HOST_DEVELOPMENT: 'picking-dev.example.com',
  VITE_PICKING_HOST_QA: 'picking-qa.example.com:8443',
  VITE_PICKING_SCHEME: 'https',
  VITE_CHAIN_ID: 'chain',
  VITE_DEFAULT_ACCESS_TOKEN: 'placeholderToken0000000000000000',
  VITE_SORTING_URL_DEVELOPMENT: 'https://sort-dev.example.com/api/',
  VITE_SORTING_URL_QA: 'https://sort.example.com/qa/',
  VITE_SORTING_URL_PRODUCTION: 'https://sort.example.com:443/prod/',
  VITE_HOST_ORIGINS: 'https://host.example.com',
};

describe('contentSecurityPolicy', () => {
  it('lets the page reach exactly its backends, its own scripts and styles, and https pictures', () => {
    // Five backend addresses give four origins: the QA and production sorting URLs differ only in
    // their path and in `:443`, the default https port that an origin leaves out.
    expect(
      contentSecurityPolicy(parseBuildSettings(SHIPPED, { production: true })).split('; '),
    ).toEqual([
      "default-src 'none'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "worker-src 'self' blob:",
      'connect-src https://picking-dev.example.com https://picking-qa.example.com:8443 https://sort-dev.example.com https://sort.example.com',
      "img-src 'self' https: data:",
      "media-src 'self' blob: mediastream:",
      "style-src 'self'",
      "base-uri 'none'",
      "form-action 'none'",
    ]);
  });

  it('names the stand-ins of a local build by scheme, host and port', () => {
    const local = parseBuildSettings({
      ...SHIPPED,
      VITE_PICKING_SCHEME: 'http',
      VITE_PICKING_HOST_DEVELOPMENT: '127.0.0.1:28081',
      VITE_PICKING_HOST_QA: 'localhost:28083',
      VITE_SORTING_URL_DEVELOPMENT: 'http://127.0.0.1:28082/dev/',
      VITE_SORTING_URL_QA: 'http://127.0.0.1:28082/qa/',
      VITE_SORTING_URL_PRODUCTION: 'http://127.0.0.1:28082/prod/',
    });
    // The three sorting URLs share port 28082 and fall together into one entry, placed after the
    // picking hosts.
    expect(backendOrigins(local)).toEqual([
      'http://127.0.0.1:28081',
      'http://localhost:28083',
      'http://127.0.0.1:28082',
    ]);
  });
});
