/*
 * Turns a wire order type into the domain one, copying both members unchanged.
 */
import { OrderType } from '@kelvra/data';
import { type OrderTypeDto } from '../dto/order_type_dto';

export const OrderTypeMapper = {
  toDomain(dto: OrderTypeDto): OrderType {
    return new OrderType({ name: dto.name, id: dto.id });
  },
};
