import { EntryMode } from '../../config/EntryMode';
import { Injector } from '../../config/Injector';
import { ApiOrderRepository } from './ApiOrderRepository';
import { ApiPickingRepository } from './ApiPickingRepository';
import { PICKING_MODULE } from './IPickingModule';
import { PickingModule } from './PickingModule';
import { installRegistry } from '../../testing/registry';

describe('the picking module in the registry', () => {
  it('is made on first lookup, then kept, and hands out new repositories each time', () => {
    const made = vi.spyOn(PickingModule.prototype, 'orderRepository', 'get');
    const { registry } = installRegistry({ mode: EntryMode.pickingSDK });
    expect(made).not.toHaveBeenCalled();
    const module = registry.get(PICKING_MODULE);
    expect(module).toBeInstanceOf(PickingModule);
    expect(registry.get(PICKING_MODULE)).toBe(module);
    const [a, b] = [Injector.orderRepository, Injector.orderRepository];
    expect(a).toBeInstanceOf(ApiOrderRepository);
    expect(a).not.toBe(b);
    expect(Injector.pickingRepository).toBeInstanceOf(ApiPickingRepository);
    expect(Injector.pickingRepository).not.toBe(Injector.pickingRepository);
  });
});
