import { serviceToken } from '../../core/ServiceRegistry';
import type { IOrderRepository } from './IOrderRepository';
import type { IPickingRepository } from './IPickingRepository';

export interface IPickingModule {
  readonly orderRepository: IOrderRepository;
  readonly pickingRepository: IPickingRepository;
}

export const PICKING_MODULE = serviceToken<IPickingModule>('IPickingModule');
