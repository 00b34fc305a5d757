import { OrderUrlFile } from '@kelvra/data';
import { urlFileEntityMapper } from './url_file_entity_mapper';

/** `OrderUrlEntity` ↔ `OrderUrlFile`, field for field. */
export const OrderFileEntityMapper = urlFileEntityMapper((fields) => new OrderUrlFile(fields));
