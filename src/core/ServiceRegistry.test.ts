/*
 * Checks the life of a registration: adding it under a class or a token, looking it up, making it
 * lazily, and removing it. Each case builds its own registry, so no key is carried from one to the
 * next. The failure cases also compare the message, which names the key by its class name or its
 * token description.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceRegistry, serviceToken } from './ServiceRegistry';

class Config {
  constructor(readonly name: string) {}
}
interface Uploader {
  upload(): string;
}
/**
 * Shared as a constant because the token object itself is the key; an equal description alone
 * finds nothing.
 */
const UPLOADER = serviceToken<Uploader>('Uploader');

describe('ServiceRegistry', () => {
  it('gives back the registered singleton, by class and by token', () => {
    const registry = new ServiceRegistry();
    const config = new Config('newQA');
    const uploader: Uploader = { upload: () => 'sent' };
    registry.registerSingleton(Config, config);
    registry.registerSingleton(UPLOADER, uploader);
    expect(registry.get(Config)).toBe(config);
    expect(registry.get(UPLOADER)).toBe(uploader);
  });

  it('makes a lazy singleton once, on first lookup', () => {
    const registry = new ServiceRegistry();
    const make = vi.fn(() => new Config('lazy'));
    registry.registerLazySingleton(Config, make);
    expect(make).not.toHaveBeenCalled();
    // The first lookup runs the maker and stores its result; the second returns the stored object.
    const first = registry.get(Config);
    expect(registry.get(Config)).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('tries the lazy maker again when it failed', () => {
    const registry = new ServiceRegistry();
    // Throws on the first call only. The entry is marked as made after the maker returns, so the
    // failed lookup leaves it ready for another try.
    const make = vi
      .fn<() => Config>()
      .mockImplementationOnce(() => {
        throw new Error('not yet');
      })
      .mockImplementation(() => new Config('second'));
    registry.registerLazySingleton(Config, make);
    expect(() => registry.get(Config)).toThrow('not yet');
    expect(registry.get(Config).name).toBe('second');
  });

  it('unregisters, so the key can be registered anew', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Config, new Config('old'));
    // Removing the entry frees the key; without this the second registration would be refused.
    registry.unregister(Config);
    expect(registry.isRegistered(Config)).toBe(false);
    registry.registerSingleton(Config, new Config('new'));
    expect(registry.get(Config).name).toBe('new');
  });

  // Each row holds the case's name, the action to run on an empty registry and the message
  // expected from it.
  it.each([
    ['a lookup of a class', (r: ServiceRegistry) => r.get(Config), 'Config is not registered'],
    ['a lookup of a token', (r: ServiceRegistry) => r.get(UPLOADER), 'Uploader is not registered'],
    ['an unregister', (r: ServiceRegistry) => r.unregister(Config), 'Config is not registered'],
  ])('fails clearly on %s that is not registered', (_case, act, message) => {
    expect(() => act(new ServiceRegistry())).toThrow(message);
  });

  it('refuses a second registration under the same key', () => {
    const registry = new ServiceRegistry();
    registry.registerSingleton(Config, new Config('a'));
    // Both ways of registering share one check, and it runs before anything is stored, so 'a'
    // survives the refused attempt.
    expect(() => registry.registerLazySingleton(Config, () => new Config('b'))).toThrow(
      'Config is already registered',
    );
    expect(registry.get(Config).name).toBe('a');
  });

  it('keeps two tokens with the same description apart', () => {
    const registry = new ServiceRegistry();
    // Tokens are compared as objects, so the equal description does not matter.
    const other = serviceToken<Uploader>('Uploader');
    registry.registerSingleton(UPLOADER, { upload: () => 'a' });
    expect(registry.isRegistered(other)).toBe(false);
  });
});
