/*
 * Turns a decoded attachment into its domain model; `OrderMapper` calls it for each of an order's
 * files.
 */
import { OrderUrlFile } from '../../models/order_url_file';
import { type OrderUrlFileDto } from '../dto/order_url_file_dto';

export const OrderUrlFileMapper = {
  toDomain(dto: OrderUrlFileDto): OrderUrlFile {
    return new OrderUrlFile({ url: dto.url, originalFileName: dto.originalFileName, fileExt: dto.fileExt });
  },
};
